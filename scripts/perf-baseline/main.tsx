// The blank app that `npm run perf` measures beside ours: one page with one button, on the same
// React, Ionic and build settings. The button opens a second page with one text field, so the
// tap-to-input figures have a floor too.
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route, useHistory } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md', rippleEffect: false });

function StartPage() {
  const history = useHistory();
  return (
    <IonPage data-testid="blank-start">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton data-testid="blank-button" onClick={() => history.push('/field')}>
          Open
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

function FieldPage() {
  return (
    <IonPage data-testid="blank-field-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Field</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <input data-testid="blank-field" type="text" inputMode="tel" aria-label="Field" />
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet animated>
        <Route exact path="/" component={StartPage} />
        <Route exact path="/field" component={FieldPage} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
