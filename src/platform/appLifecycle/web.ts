import type { AppLifecycleService, AppLifecycleTestHook } from './definitions';

export class AppLifecycleWeb implements AppLifecycleService {
  private exitCount = 0;
  private readonly backHandlers = new Set<() => void>();

  async exitApp(): Promise<void> {
    this.exitCount += 1;
    window.close();
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  onStateChange(handler: (active: boolean) => void): () => void {
    const listener = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }

  readonly testHook: AppLifecycleTestHook = {
    exits: () => this.exitCount,
    pressBack: () => {
      for (const handler of [...this.backHandlers]) handler();
    },
  };
}
