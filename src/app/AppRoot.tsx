import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { reportError } from '../api/log';
import { ControllersProvider, type ControllerRegistry } from '../controllers/react';
import { LatestRouterProvider } from '../ui/navigation';
import { splashRoute } from '../ui/routes';
import { ToastHost } from '../ui/toast';
import '../ui/theme.css';
import { appContentPart, loadLateElements, signInPart } from './appContentLoader';
import { RouteStacks } from './RouteStacks';
import { SplashScreen } from './SplashScreen';
import { afterNextFrame } from '../ui/afterNextFrame';
import { NotificationService, setUpMessaging } from '../notifications';

let notificationService: NotificationService | undefined;

export function startNotifications(): void {
  notificationService = new NotificationService();
  notificationService.initialize().catch((error: unknown) => reportError(error, 'NotificationService.initialize'));
}

/** Every start shows the splash, whatever address the page was opened or reloaded at: it routes on by the stored session. */
function openAtSplash(): void {
  if (window.location.pathname !== splashRoute) window.history.replaceState(null, '', splashRoute);
}

export function AppRoot() {
  // Before the router reads the address.
  useState(openAtSplash);
  const [signIn, setSignIn] = useState<ReactElement | null>(null);
  const [content, setContent] = useState<{ registry: ControllerRegistry; routes: ReactElement[]; SessionEndWatch: () => null } | null>(null);
  useEffect(() => {
    let active = true;
    // Each part is fetched by whoever needs it first: the splash, the sign-in screen's first check.
    void signInPart.loaded.then((m) => {
      if (active) setSignIn(m.signInRoute());
    });
    void appContentPart.loaded.then((m) => {
      if (active) setContent({ registry: m.createAppControllers(), routes: m.allRoutes(), SessionEndWatch: m.SessionEndWatch });
    });
    loadLateElements().catch((error: unknown) => reportError(error, 'loading the toolkit'));
    return () => {
      active = false;
    };
  }, []);
  const loadControllers = useCallback(
    () =>
      appContentPart.load().then(
        () => undefined,
        (error: unknown) => {
          reportError(error, 'loading the app');
          throw error;
        },
      ),
    [],
  );
  // A layout effect runs before the splash's own effect, so this frame callback is the first one.
  useLayoutEffect(() => {
    document.title = 'Varnel Koshu';
    document.documentElement.lang = 'en-US';
    // After the first frame has been drawn, as the splash's routing step is.
    return afterNextFrame(() => {
      setUpMessaging(notificationService ?? new NotificationService()).catch((error: unknown) => reportError(error, 'setUpMessaging'));
    });
  }, []);
  return (
    <ControllersProvider registry={content?.registry ?? null} load={loadControllers}>
      <IonApp>
        <ToastHost />
        <IonReactRouter>
          <LatestRouterProvider>
            {content && <content.SessionEndWatch />}
            <RouteStacks>
              {/* Ionic reads every child's props, so no empty slot may stand among them. */}
              {[<Route key="splash" exact path={splashRoute} component={SplashScreen} />, ...(signIn ? [signIn] : []), ...(content?.routes ?? [])]}
            </RouteStacks>
          </LatestRouterProvider>
        </IonReactRouter>
      </IonApp>
    </ControllersProvider>
  );
}
