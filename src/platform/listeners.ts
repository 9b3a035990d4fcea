import type { PluginListenerHandle } from '@capacitor/core';

export type { PluginListenerHandle };

/** Listeners of one event; a throwing listener is reported without starving the others. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): PluginListenerHandle {
    // Wrapped, so adding the same function twice gives two independent subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return {
      remove: async () => {
        this.listeners.delete(entry);
      },
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
