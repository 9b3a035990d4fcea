import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../ui/navigation';
import { mainShellRoute } from '../../ui/routes';

/**
 * Whether the page is the one shown: false once it has left or another page covers it, true again
 * when it comes back; the bid pages' usePageShownUntilLeaving turns false as the page starts to leave.
 */
export function usePageShownUntilLeft(): () => boolean {
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewDidLeave(() => {
    shown.current = false;
  });
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  return useRef(() => shown.current).current;
}

// Above the page stack's own pop (0), below dialogs and the drawer.
const BACK_PRIORITY = 10;

type BackEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

/**
 * Gives the system back action to this page while it is the one shown; open dialogs and the
 * pages above it take it first.
 */
export function useBackAction(action: () => void): void {
  const latest = useRef(action);
  latest.current = action;
  const shown = usePageShownUntilLeft();
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackEvent).detail.register(BACK_PRIORITY, (next) => {
        if (shown()) latest.current();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [shown]);
}

/** Home as the only page. */
export function useGoHome(): () => void {
  const navigator = useNavigator();
  const latest = useRef(navigator);
  latest.current = navigator;
  return useRef(() => latest.current.replaceAll(mainShellRoute)).current;
}
