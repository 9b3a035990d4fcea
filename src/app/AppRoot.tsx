import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useMemo } from 'react';
import { Route } from 'react-router-dom';
import { reportError } from '../api/log';
import { ControllersProvider } from '../controllers/react';
import { splashRoute } from '../ui/routes';
import { createAppControllers } from './appControllers';
import { appRoutes } from './routes';
import { SplashScreen } from './SplashScreen';
import { NotificationService, setUpMessaging } from '../notifications';

let notificationService: NotificationService | undefined;

export function startNotifications(): void {
  notificationService = new NotificationService();
  notificationService.initialize().catch((error: unknown) => reportError(error, 'NotificationService.initialize'));
}

export function AppRoot() {
  const registry = useMemo(() => createAppControllers(), []);
  useEffect(() => {
    document.title = 'Varnel Koshu';
    // After the first frame, as the splash's routing step is.
    const frame = requestAnimationFrame(() => {
      setUpMessaging(notificationService ?? new NotificationService()).catch((error: unknown) => reportError(error, 'setUpMessaging'));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <ControllersProvider registry={registry}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet animated>
            <Route exact path={splashRoute} component={SplashScreen} />
            {appRoutes()}
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </ControllersProvider>
  );
}
