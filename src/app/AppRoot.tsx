import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useLayoutEffect, useMemo } from 'react';
import { Route } from 'react-router-dom';
import { reportError } from '../api/log';
import { ControllersProvider } from '../controllers/react';
import { splashRoute } from '../ui/routes';
import { ToastHost } from '../ui/toast';
import { accountRoutes } from '../screens/account/routes';
import '../ui/theme.css';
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
  // A layout effect runs before the splash's own effect, so this frame callback is the first one.
  useLayoutEffect(() => {
    document.title = 'Varnel Koshu';
    document.documentElement.lang = 'en-US';
    // After the first frame, as the splash's routing step is.
    const frame = requestAnimationFrame(() => {
      setUpMessaging(notificationService ?? new NotificationService()).catch((error: unknown) => reportError(error, 'setUpMessaging'));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <ControllersProvider registry={registry}>
      <IonApp>
        <ToastHost />
        <IonReactRouter>
          <IonRouterOutlet animated>
            <Route exact path={splashRoute} component={SplashScreen} />
            {appRoutes()}
            {/* Last, so they win over any stand-in page registered for the same path. */}
            {accountRoutes()}
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </ControllersProvider>
  );
}
