/*
 * Opens permitted links in the browser and keeps a history of them for tests. The shared policy
 * refuses unlisted links first; web links then go to a new tab, while app links are only recorded,
 * provided the test hook has listed their scheme.
 */
import { LauncherError, type LauncherService, type LauncherTestHook } from './definitions';
import { launchableScheme, requireLaunchable, WEB_SCHEMES } from './policy';

/** Browser launcher: web links open in a new tab; app links only where the test hook says an app exists. */
export class LauncherWeb implements LauncherService {
  private readonly history: string[] = [];
  private readonly installed = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    const scheme = launchableScheme(url);
    return scheme !== null && (WEB_SCHEMES.includes(scheme) || this.installed.has(scheme));
  }

  async open(url: string): Promise<void> {
    const scheme = requireLaunchable(url);
    if (!WEB_SCHEMES.includes(scheme)) {
      if (!this.installed.has(scheme)) throw new LauncherError('unavailable');
      this.history.push(url);
      return;
    }
    // Recorded before the window is touched, so the link stays in the history without a window or
    // when opening throws.
    this.history.push(url);
    if (typeof window === 'undefined') return;
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      throw new LauncherError('failed');
    }
  }

  readonly testHook: LauncherTestHook = {
    opened: () => [...this.history],
    setInstalled: (schemes: string[]) => {
      this.installed.clear();
      // The policy returns schemes in lower case, so "UPI" must be stored as "upi" to match.
      for (const scheme of schemes) this.installed.add(scheme.toLowerCase());
    },
  };
}
