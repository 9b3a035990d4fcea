import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { reportError } from '../api/log';
import { preferences } from '../api/preferences';
import { useNavigator } from '../ui/navigation';
import { loginRoute, mainShellRoute } from '../ui/routes';
import { loadFirstScreen, markSplashPainted, splashPainted } from './appContentLoader';
import { afterNextFrame } from '../ui/afterNextFrame';
import { AppImages } from '../ui/images';
import { preloadSignInScreen } from '../screens/account/signInPreload';

export const SPLASH_DELAY_MS = 1000;

/** Where the splash goes: read before the wait, so a change during the second is not seen. */
export async function routeFromSplash(
  go: (route: string) => void,
  wait = (ms: number) => new Promise((r) => setTimeout(r, ms)),
  ready: (signedIn: boolean) => Promise<unknown> = loadFirstScreen,
  // Once the logo is on the screen: the first frame may come before it is.
  preloadSignIn: () => void = () => void splashPainted.then(preloadSignInScreen),
): Promise<void> {
  // A store that cannot be read must not leave the player on the splash: sign-in still works.
  const userId = await preferences.get('key').catch((error: unknown) => {
    reportError(error, 'reading the signed-in user');
    return null;
  });
  if (userId === null) preloadSignIn();
  // The next screen loads during the wait; on a slow phone the splash stays until it is there.
  await Promise.all([wait(SPLASH_DELAY_MS), ready(userId !== null)]);
  go(userId === null ? loginRoute : mainShellRoute);
}

/**
 * The logo is the splash's first contentful paint: the rest of the app loads after it. A logo found
 * in the page's memory loads before the frame that shows it reaches the screen, so this waits for the
 * browser's own paint record where it keeps one.
 */
function logoShown(): void {
  const types = typeof PerformanceObserver === 'undefined' ? [] : (PerformanceObserver.supportedEntryTypes ?? []);
  if (!types.includes('paint')) {
    afterNextFrame(markSplashPainted);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    markSplashPainted();
  });
  observer.observe({ type: 'paint', buffered: true });
}

function logoFailed(): void {
  // Nothing contentful may ever be painted: the frame is enough.
  afterNextFrame(markSplashPainted);
}

export function SplashScreen() {
  const navigator = useNavigator();
  useEffect(() => {
    let active = true;
    // Registered for the first frame after the messaging set-up of AppRoot, so that starts first.
    const cancel = afterNextFrame(() => {
      routeFromSplash((route) => {
        if (active) navigator.replaceAll(route);
      }).catch((error: unknown) => reportError(error, 'routing from the splash'));
    });
    return () => {
      active = false;
      cancel();
    };
    // Runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <IonPage>
      <IonContent className="splash" scrollY={false}>
        <div className="splash-box" data-testid="splash">
          {/* A picture that fails must not hold the app back either. */}
          <img src={AppImages.logo} alt="Varnel Koshu" onLoad={logoShown} onError={logoFailed} />
        </div>
      </IonContent>
    </IonPage>
  );
}
