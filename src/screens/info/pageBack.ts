import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { useStackRouter } from '../../ui/navigation';

// Above the page stack's own pop (0), below dialogs and the drawer.
const BACK_PRIORITY = 10;

type BackEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

interface NavigationResult {
  readonly committed?: Promise<unknown>;
  readonly finished?: Promise<unknown>;
}

/** The part of the browser's Navigation API used here: it sees only the app's own entries. */
interface AppNavigation {
  readonly canGoBack: boolean;
  back(): NavigationResult;
}

/**
 * Back to the page below, past the history entries a web page inside a frame may have added
 * (a plain history back would first take the frame back, and the page would seem stuck).
 * Serves the back arrow and the system back action while the page is shown.
 */
export function usePageBack(): () => void {
  const router = useStackRouter();
  const leave = useCallback(() => {
    const navigation = (window as { navigation?: AppNavigation }).navigation;
    if (navigation?.canGoBack) {
      const result = navigation.back();
      // Superseded traversals reject; the page has gone either way.
      result.committed?.catch(() => undefined);
      result.finished?.catch(() => undefined);
      return;
    }
    router.goBack();
  }, [router]);

  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewDidLeave(() => {
    shown.current = false;
  });
  const latest = useRef(leave);
  latest.current = leave;
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackEvent).detail.register(BACK_PRIORITY, (next) => {
        if (shown.current) latest.current();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      shown.current = false;
      document.removeEventListener('ionBackButton', onBack);
    };
  }, []);
  return leave;
}
