import { lazy, type ComponentType } from 'react';

interface LazyScreen {
  /** The screen: drawn at once when its code is there, else through the nearest Suspense. */
  readonly Screen: ComponentType;
  /** Fetches the screen's code ahead of its first opening; never fails (the opening fetches it again). */
  preload(): void;
}

/**
 * A screen whose code loads on demand. Unlike a bare `lazy`, a screen whose code has arrived is
 * drawn in the same pass as the tap that opens it: `lazy` always waits a turn first, and the page
 * then comes in a later, sliced pass, which made each first opening much slower.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const fetchCode = () => {
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
        return { default: loaded };
      },
      (error: unknown) => {
        // A failed fetch is tried again at the next opening.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Pending = lazy(fetchCode);
  function Screen() {
    const Loaded = loaded;
    return Loaded !== undefined ? <Loaded /> : <Pending />;
  }
  return {
    Screen,
    preload: () => {
      fetchCode().catch(() => undefined);
    },
  };
}
