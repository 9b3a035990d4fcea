import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { appLifecycle } from '../../platform/appLifecycle';

// Above the page stack's own pop (0), below dialogs and the drawer.
const BACK_PRIORITY = 10;

type BackEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

/**
 * Gives the system back action to this page while it is the one shown; pages above it and
 * open dialogs take it first.
 */
export function useBackAction(action: () => void): void {
  const latest = useRef(action);
  latest.current = action;
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewDidLeave(() => {
    shown.current = false;
  });
  // While someone listens, the device hands back presses to the page instead of closing it.
  useEffect(() => appLifecycle.onBackButton(() => undefined), []);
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
}
