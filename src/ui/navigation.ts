import { useIonRouter } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import { useHistory, useLocation } from 'react-router-dom';

// Route arguments that are not texts (records, lists) stay in memory, keyed by the history entry.
const argsByKey = new Map<string, unknown>();
let nextId = 0;

export interface Navigator {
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

function withArgs(args: unknown): { navId?: string } | undefined {
  if (args === undefined) return undefined;
  const navId = `nav-${++nextId}`;
  argsByKey.set(navId, args);
  return { navId };
}

export function useNavigator(): Navigator {
  const router = useIonRouter();
  const history = useHistory();
  return useMemo<Navigator>(
    () => ({
      push(path, args) {
        history.push(path, withArgs(args));
      },
      replaceAll(path) {
        router.push(path, 'root', 'replace');
      },
      replace(path, args) {
        history.replace(path, withArgs(args));
      },
      pop() {
        if (router.canGoBack()) router.goBack();
        else history.goBack();
      },
      canGoBack: () => router.canGoBack(),
    }),
    [router, history],
  );
}

/**
 * The arguments the page was opened with, if any. Read once when the page mounts: Ionic keeps
 * pages mounted under the next one, while the location moves on.
 */
export function useNavArgs<T>(): T | undefined {
  const location = useLocation<{ navId?: string } | undefined>();
  const [args] = useState(() => {
    const id = location.state?.navId;
    return id === undefined ? undefined : (argsByKey.get(id) as T | undefined);
  });
  return args;
}

/**
 * Which opening of the page at `path` is showing: changes with each push of that path with new
 * arguments, and stays the same on a return from a page above (that brings back the same
 * history entry, or no arguments at all). Ionic can keep a page of an old stack mounted and show
 * it again for its path; a page keyed on this starts afresh then.
 */
export function useOpening(path: string): string {
  const location = useLocation<{ navId?: string } | undefined>();
  const opening = useRef(location.state?.navId ?? '');
  const navId = location.state?.navId;
  if (location.pathname === path && navId !== undefined) opening.current = navId;
  return opening.current;
}
