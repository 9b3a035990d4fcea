import { createContext, createElement, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Controller, State } from './kernel';

/** Rebuilds the calling component whenever the controller publishes. */
export function useControllerState<S extends State>(controller: Controller<S>): S {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.state, () => controller.state);
}

/** Calls the listener for every state published while the component is mounted. */
export function useControllerListener<S extends State>(controller: Controller<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => controller.subscribe((state) => latest.current(state)), [controller]);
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

const RegistryContext = createContext<ControllerRegistry | null>(null);

/** A null registry means the controllers are still loading; nothing below may look one up yet. */
export function ControllersProvider(props: { registry: ControllerRegistry | null; children?: ReactNode }) {
  return createElement(RegistryContext.Provider, { value: props.registry }, props.children);
}

export function useController<T>(type: abstract new (...args: never[]) => T): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useController needs a loaded ControllersProvider above it');
  return registry.lookup(type);
}
