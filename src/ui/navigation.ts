import { useIonRouter } from '@ionic/react';
import type { Action, History, Location } from 'history';
import { createContext, createElement, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useHistory } from 'react-router-dom';
import { appLifecycle } from '../platform/appLifecycle';
import { mainShellRoute } from './routes';

interface Navigator {
  /** Opens a new page above the current one (slide transition). */
  push(path: string, args?: unknown): void;
  /** Replaces the whole route stack with this page: back then leaves the app. */
  replaceAll(path: string): void;
  /** Puts the page in place of the current one. */
  replace(path: string, args?: unknown): void;
  /** Closes the current page. */
  pop(): void;
  canGoBack(): boolean;
}

// Route arguments that are not texts (records, lists) stay in memory, keyed by the history entry,
// as long as that entry is in the route stack.
const argsByKey = new Map<string, unknown>();
let nextId = 0;

/** The history state of a page opened with these arguments. */
export function withArgs(args: unknown): { navId?: string } | undefined {
  if (args === undefined) return undefined;
  const navId = `nav-${++nextId}`;
  argsByKey.set(navId, args);
  return { navId };
}

/** The arguments of the page whose history state this is, while its entry is in the stack. */
export function argsOf(state: unknown): unknown {
  const navId = (state as { navId?: unknown } | null | undefined)?.navId;
  return typeof navId === 'string' ? argsByKey.get(navId) : undefined;
}

interface StackEntry {
  readonly key?: string;
  readonly navId?: string;
}

// The history entries of the route stack, bottom first, and which of them is shown.
let stackEntries: StackEntry[] = [];
let stackTop = 0;
/** Set by a replacement of the whole stack, until its history entry is seen. */
let stackReplaced = false;

/** The next history entry starts a new stack: every entry so far has left it. */
export function expectNewStack(): void {
  stackReplaced = true;
}

function keepEntries(kept: StackEntry[], top: number): void {
  const live = new Set(kept.map((entry) => entry.navId));
  for (const entry of stackEntries) if (entry.navId !== undefined && !live.has(entry.navId)) argsByKey.delete(entry.navId);
  stackEntries = kept;
  stackTop = top;
}

const entryOf = (location: Location<unknown>): StackEntry => ({ key: location.key, navId: (location.state as { navId?: string } | undefined)?.navId });

/**
 * Follows the history entries of the route stack and lets go of the arguments of the entries
 * that left it (closed pages, the forward entries a new page drops, a replaced stack).
 */
export function trackRouteArgs(history: History): () => void {
  keepEntries([entryOf(history.location)], 0);
  return history.listen((location: Location<unknown>, action: Action) => {
    const entry = entryOf(location);
    if (stackReplaced) {
      stackReplaced = false;
      keepEntries([entry], 0);
    } else if (action === 'PUSH') {
      keepEntries([...stackEntries.slice(0, stackTop + 1), entry], stackTop + 1);
    } else if (action === 'REPLACE') {
      keepEntries([...stackEntries.slice(0, stackTop), entry, ...stackEntries.slice(stackTop + 1)], stackTop);
    } else {
      const at = stackEntries.findIndex((e) => e.key !== undefined && e.key === entry.key);
      const top = at >= 0 ? at : stackTop;
      // A closed page does not come back forward: the browser's forward step is undone.
      keepEntries(stackEntries.slice(0, top + 1), top);
    }
  });
}

// A replacement by a fresh page at the address shown: the router sees no move, so the app root,
// which gives every stack an outlet of its own, is told directly.
let sameRootCount = 0;
const sameRootListeners = new Set<() => void>();

export const sameRootReplacements = {
  count: (): number => sameRootCount,
  subscribe(listener: () => void): () => void {
    sameRootListeners.add(listener);
    return () => sameRootListeners.delete(listener);
  },
};

type IonRouter = ReturnType<typeof useIonRouter>;

/** The route stack's moves, for components that must not redraw at every move. */
interface StackRouter {
  push: IonRouter['push'];
  goBack(): void;
  canGoBack(): boolean;
}

const LatestRouter = createContext<{ current: IonRouter } | null>(null);

/**
 * Keeps the toolkit's router of the latest move where the pages find it. The toolkit's own hook
 * hands out a new router at every move, which redraws every page that holds one, the covered
 * ones included; the pages reach it through this one instead. Placed once, inside the router.
 */
export function LatestRouterProvider(props: { children?: ReactNode }) {
  const router = useIonRouter();
  const [latest] = useState(() => ({ current: router }));
  latest.current = router;
  return createElement(LatestRouter.Provider, { value: latest }, props.children);
}

/** The route stack's moves, always those of the latest router; the same object for the page's life. */
export function useStackRouter(): StackRouter {
  const latest = useContext(LatestRouter);
  if (latest === null) throw new Error('useStackRouter needs a LatestRouterProvider above it');
  return useMemo<StackRouter>(
    () => ({
      push: (...args) => latest.current.push(...args),
      goBack: () => latest.current.goBack(),
      canGoBack: () => latest.current.canGoBack(),
    }),
    [latest],
  );
}

export function useNavigator(): Navigator {
  const router = useStackRouter();
  const history = useHistory();
  return useMemo<Navigator>(() => {
    const replaceAll = (path: string) => {
      if (history.location.pathname === path) {
        keepEntries([{ key: history.location.key }], 0);
        sameRootCount += 1;
        for (const listener of [...sameRootListeners]) listener();
        return;
      }
      expectNewStack();
      // The router takes a replacement by the path of the page below for no move at all, so over
      // other pages the new root is pushed; the back action goes by the route stack, never to the entries below.
      router.push(path, 'root', router.canGoBack() ? 'push' : 'replace');
    };
    return {
      push(path, args) {
        history.push(path, withArgs(args));
      },
      replaceAll,
      replace(path, args) {
        history.replace(path, withArgs(args));
      },
      pop() {
        // With nothing below (never so after the splash), the page makes way for home, as its back arrow does.
        if (router.canGoBack()) router.goBack();
        else replaceAll(mainShellRoute);
      },
      canGoBack: () => router.canGoBack(),
    };
  }, [router, history]);
}

/**
 * The arguments the page was opened with, if any. Read once when the page mounts: Ionic keeps
 * pages mounted under the next one, while the location moves on.
 */
export function useNavArgs<T>(): T | undefined {
  // From the history, not the location hook: the page is not redrawn at every later move.
  const history = useHistory();
  const [args] = useState(() => argsOf(history.location.state) as T | undefined);
  return args;
}

// Above the page stack's own step back (0), below every page, dialog and menu handler.
const STACK_BACK_PRIORITY = 1;

type BackEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

/**
 * The system back action once no page, dialog or menu has taken it: closes the current page, or
 * on the only page of the stack leaves the app (the route stack's root has nothing to go back to,
 * whatever the browser's history still holds). Used once, inside the router.
 */
export function useStackBackAction(): void {
  const router = useIonRouter();
  const latest = useRef(router);
  latest.current = router;
  // While someone listens, the device hands each back press to the page instead of stepping back itself.
  useEffect(() => appLifecycle.onBackButton(() => undefined), []);
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackEvent).detail.register(STACK_BACK_PRIORITY, () => {
        if (latest.current.canGoBack()) latest.current.goBack();
        else void appLifecycle.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}
