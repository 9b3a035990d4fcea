import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Route } from 'react-router-dom';
import { allGameScreenPaths } from '../screens/betting/routes';
import { defaultHomeDestinations } from '../screens/home/paths';
import { addFundsRoute, mainShellRoute } from '../ui/routes';

/** A page whose screen is not part of this build yet: it says so and leads back. */
function UnavailablePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={mainShellRoute} />
          </IonButtons>
          <IonTitle>Varnel Koshu</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="unavailable-page">This page is not available in this version of the app.</p>
      </IonContent>
    </IonPage>
  );
}

/** Paths other screens link to whose pages are built elsewhere; the real routes, listed later, win. */
export function unavailableRoutes(built: ReadonlySet<string>) {
  const paths = [...allGameScreenPaths, ...Object.values(defaultHomeDestinations), addFundsRoute].filter((p) => !built.has(p));
  return [...new Set(paths)].map((path) => <Route key={`unavailable-${path}`} exact path={path} component={UnavailablePage} />);
}
