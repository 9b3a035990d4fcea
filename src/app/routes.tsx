import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Route } from 'react-router-dom';
import { loginRoute, mainShellRoute } from '../ui/routes';

function Placeholder(props: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="placeholder">{props.title}</p>
      </IonContent>
    </IonPage>
  );
}

/** The app's routes below the splash. */
export function appRoutes() {
  return [
    <Route key="login" exact path={loginRoute} render={() => <Placeholder title="Sign in" />} />,
    <Route key="shell" path={mainShellRoute} render={() => <Placeholder title="Home" />} />,
  ];
}
