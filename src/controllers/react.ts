import { createContext, createElement, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Controller, State } from './kernel';

/** Whether the page around a component is shown: the pages under the one on top are not. */
interface PageShown {
  readonly shown: boolean;
  /** Calls the listener each time the page shows again or is covered. */
  subscribe(listener: () => void): () => void;
}

/** The page shown state the route stack sets: shown from the start, hidden once a page covers it. */
export class PageShownState implements PageShown {
  private value = true;
  private readonly listeners = new Set<() => void>();

  get shown(): boolean {
    return this.value;
  }

  set(shown: boolean): void {
    if (shown === this.value) return;
    this.value = shown;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const alwaysShown: PageShown = { shown: true, subscribe: () => () => undefined };

/** Outside a page of the route stack (tests, overlays) everything counts as shown. */
export const PageShownContext = createContext<PageShown>(alwaysShown);

/** Whether the page around the component is shown; it redraws when that changes. */
export function usePageShown(): boolean {
  const page = useContext(PageShownContext);
  const subscribe = useCallback((onChange: () => void) => page.subscribe(onChange), [page]);
  return useSyncExternalStore(subscribe, () => page.shown, () => page.shown);
}

/**
 * The controller's publications as the component hears them: at once on a page that is shown; on a
 * hidden page not until it shows again, when the component reads the state as it is then.
 */
function useStateSubscription<S extends State>(controller: Controller<S> | null): (onChange: () => void) => () => void {
  const page = useContext(PageShownContext);
  return useCallback(
    (onChange: () => void) => {
      if (controller === null) return () => undefined;
      const stopState = controller.subscribe(() => {
        if (page.shown) onChange();
      });
      // Covered, nothing changes for the component; shown again, it reads the state.
      const stopPage = page.subscribe(onChange);
      return () => {
        stopState();
        stopPage();
      };
    },
    [controller, page],
  );
}

/** Rebuilds the calling component whenever the controller publishes (on a hidden page, once it shows again). */
export function useControllerState<S extends State>(controller: Controller<S>): S {
  return useLaterControllerState(controller) as S;
}

/**
 * As `useControllerState`, but undefined until the controller publishes after the component
 * mounted: a shared list controller still holds the list of the page opened before (another game's
 * table, say), which this page would draw and tear down again before its own request's loading
 * state comes, a moment later and before the first paint.
 */
export function useControllerStateSinceMount<S extends State>(controller: Controller<S>): S | undefined {
  const state = useControllerState(controller);
  // Every publication is a new state object, so the one held at mount marks "nothing since".
  const [atMount] = useState(() => controller.state);
  return state === atMount ? undefined : state;
}

const noSubscription = () => () => undefined;

/** As `useControllerState`, for a controller whose code may still be loading: undefined until it is there. */
export function useLaterControllerState<S extends State>(controller: Controller<S> | null): S | undefined {
  const subscribe = useStateSubscription(controller);
  const snapshot = () => controller?.state;
  return useSyncExternalStore(controller === null ? noSubscription : subscribe, snapshot, snapshot);
}

/**
 * Rebuilds the calling component only when the part of the state it shows changes (by `equal`), so
 * a page under the one on top stays still while the controllers publish for that one. `select`
 * reads the state alone (a function of the module, not of the component's props).
 */
export function useControllerSelection<S extends State, T>(controller: Controller<S>, select: (state: S) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const subscribe = useStateSubscription(controller);
  const held = useRef<{ state: S; value: T } | undefined>(undefined);
  const snapshot = () => {
    const state = controller.state;
    const last = held.current;
    if (last !== undefined && last.state === state) return last.value;
    const value = select(state);
    // An equal view keeps the value already shown, so React sees no change.
    held.current = { state, value: last !== undefined && equal(last.value, value) ? last.value : value };
    return held.current.value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Calls the listener for every state published while the component is mounted (and the controller there). */
export function useControllerListener<S extends State>(controller: Controller<S> | null, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => controller?.subscribe((state) => latest.current(state)), [controller]);
}

/** Lazily creates one instance per controller type and keeps it for the app's life. */
export class ControllerRegistry {
  private readonly instances = new Map<unknown, unknown>();

  constructor(private readonly factories: ReadonlyMap<unknown, () => unknown>) {}

  lookup<T>(type: abstract new (...args: never[]) => T): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const create = this.factories.get(type);
    if (!create) throw new Error(`No controller registered for ${type.name}`);
    const instance = create() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Whether the controller of that type exists yet (it is created at its first lookup). */
  has(type: unknown): boolean {
    return this.instances.has(type);
  }
}

interface LaterRegistry {
  readonly registry: ControllerRegistry | null;
  /** Asks for the controllers now; the registry comes through the provider once they are there. Rejects when they could not be fetched. */
  readonly load: () => Promise<void>;
}

const noProvider = () => Promise.reject(new Error('No ControllersProvider is above this component'));

const RegistryContext = createContext<LaterRegistry>({ registry: null, load: noProvider });

/**
 * A null registry means the controllers are still loading; nothing below may look one up yet, but a
 * screen drawn before them may ask for them with `load` (see `useLaterControllers`).
 */
export function ControllersProvider(props: { registry: ControllerRegistry | null; load?: () => Promise<void>; children?: ReactNode }) {
  const { registry, load = noProvider } = props;
  const value = useMemo(() => ({ registry, load }), [registry, load]);
  return createElement(RegistryContext.Provider, { value }, props.children);
}

export function useController<T>(type: abstract new (...args: never[]) => T): T {
  const { registry } = useContext(RegistryContext);
  if (!registry) throw new Error('useController needs a loaded ControllersProvider above it');
  return registry.lookup(type);
}

/** For a screen drawn before the controllers have loaded: the registry once it is there (null before), and a way to ask for it. */
export function useLaterControllers(): LaterRegistry {
  return useContext(RegistryContext);
}
