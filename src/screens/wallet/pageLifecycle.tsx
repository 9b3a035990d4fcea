import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { appLifecycle } from '../../platform/appLifecycle';
import { mainShellRoute } from '../../ui/routes';

/** Whether the page is the one shown: false once another page covers it, true again when it comes back. */
export function usePageShown(): () => boolean {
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
  const shown = usePageShown();
  // While someone listens, the device hands back presses to the page instead of closing the app.
  useEffect(() => appLifecycle.onBackButton(() => undefined), []);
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

/**
 * The page's body, started afresh at every opening. The page stack keeps a page mounted when the
 * stack is reset around it (going home as the only page), and opening that path again shows the
 * kept page; a push that brings it back is an opening, a return from a page above it is not.
 */
export function FreshOnOpening(props: { children: ReactNode }) {
  const router = useIonRouter();
  const route = useRef(router.routeInfo);
  route.current = router.routeInfo;
  const [opening, setOpening] = useState(0);
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    if (entered.current && route.current?.routeAction === 'push') setOpening((n) => n + 1);
    entered.current = true;
  });
  return <Fragment key={opening}>{props.children}</Fragment>;
}

/**
 * Home as the only page. Pushed as the new root rather than put in place of the page: the shell
 * may sit right below, and the page stack only lets the page in front go when another path is pushed.
 */
export function useGoHome(): () => void {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  return useRef(() => latest.current.push(mainShellRoute, 'root', 'push')).current;
}
