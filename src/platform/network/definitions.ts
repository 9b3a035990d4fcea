import type { PluginListenerHandle } from '@capacitor/core';

export type ReachabilityStatus = 'connected' | 'disconnected';

/** Internet reachability: the current status and an event each time it flips. */
export interface NetworkService {
  getStatus(): Promise<ReachabilityStatus>;
  /** Fires only on a change (no event for the status at subscription time). */
  addListener(eventName: 'statusChange', listener: (status: ReachabilityStatus) => void): Promise<PluginListenerHandle>;
}

export interface NetworkTestHook {
  /** Pretends the connection came back or went away. */
  setConnected(connected: boolean): void;
}
