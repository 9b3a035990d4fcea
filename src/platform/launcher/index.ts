import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { exposeTestHook } from '../testHook';
import { LauncherError, type LauncherService } from './definitions';
import { launchableScheme, requireLaunchable } from './policy';
import { LauncherWeb } from './web';

export * from './definitions';
export { APP_SCHEMES, WEB_SCHEMES, launchableScheme } from './policy';

// Android 11+ answers canOpenUrl only for schemes declared under <queries> in the manifest.
const nativeLauncher: LauncherService = {
  async canOpen(url) {
    if (launchableScheme(url) === null) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url) {
    requireLaunchable(url);
    let completed: boolean;
    try {
      completed = (await AppLauncher.openUrl({ url })).completed;
    } catch {
      // The native text may hold the link or internals; the player gets ours.
      throw new LauncherError('failed');
    }
    if (!completed) throw new LauncherError('unavailable');
  },
};

function webLauncher(): LauncherService {
  const web = new LauncherWeb();
  exposeTestHook('launcher', () => web.testHook);
  return web;
}

export const launcher: LauncherService = Capacitor.isNativePlatform() ? nativeLauncher : webLauncher();
