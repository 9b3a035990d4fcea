/*
 * Feeds browser connectivity into a ReachabilityWatcher, to which status queries and listener
 * registrations are passed on. The watcher is given a probe function, while window events and the
 * test hook push changes in through report. Probe and pushes share the forced value, so it is
 * updated before each report.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { NetworkService, NetworkTestHook, ReachabilityStatus } from './definitions';
import { ReachabilityWatcher } from './watcher';

/** Browser reachability from navigator.onLine and the online/offline events. */
export class NetworkWeb implements NetworkService {
  private forced: boolean | undefined;
  /**
   * A forced false has to win over navigator.onLine, which ?? allows and || would not.
   */
  private readonly watcher = new ReachabilityWatcher(async () => this.forced ?? (typeof navigator === 'undefined' ? true : navigator.onLine));

  constructor() {
    if (typeof window !== 'undefined') {
      window.addEventListener('online', () => this.onBrowserReport(true));
      window.addEventListener('offline', () => this.onBrowserReport(false));
    }
  }

  getStatus(): Promise<ReachabilityStatus> {
    return this.watcher.getStatus();
  }

  addListener(eventName: 'statusChange', listener: (status: ReachabilityStatus) => void): Promise<PluginListenerHandle> {
    return this.watcher.addListener(eventName, listener);
  }

  private onBrowserReport(connected: boolean): void {
    // A real report ends a pretended status.
    this.forced = undefined;
    this.watcher.report(connected);
  }

  readonly testHook: NetworkTestHook = {
    setConnected: (connected: boolean) => {
      this.forced = connected;
      this.watcher.report(connected);
    },
  };
}
