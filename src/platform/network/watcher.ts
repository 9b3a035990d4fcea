import type { PluginListenerHandle } from '@capacitor/core';
import { ListenerSet } from '../listeners';
import type { NetworkService, ReachabilityStatus } from './definitions';

/** Turns raw connectivity reports (which repeat, e.g. wifi to cellular) into status changes. */
export class ReachabilityWatcher implements NetworkService {
  private last: ReachabilityStatus | undefined;
  private readonly listeners = new ListenerSet<ReachabilityStatus>();

  constructor(private readonly readStatus: () => Promise<boolean>) {}

  async getStatus(): Promise<ReachabilityStatus> {
    const status: ReachabilityStatus = (await this.readStatus()) ? 'connected' : 'disconnected';
    this.last ??= status;
    return status;
  }

  async addListener(_eventName: 'statusChange', listener: (status: ReachabilityStatus) => void): Promise<PluginListenerHandle> {
    if (this.last === undefined) {
      try {
        await this.getStatus();
      } catch {
        // The first report will set the baseline.
      }
    }
    return this.listeners.add(listener);
  }

  /** Called by the source with every report it gets. */
  report(connected: boolean): void {
    const status: ReachabilityStatus = connected ? 'connected' : 'disconnected';
    if (status === this.last) return;
    this.last = status;
    this.listeners.emit(status);
  }
}
