/*
 * Selects the share service once, at module load: the Capacitor share sheet on a native platform,
 * otherwise ShareWeb with its test hook. Callers get an outcome either way.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { exposeTestHook } from '../testHook';
import type { ShareService } from './definitions';
import { ShareWeb } from './web';

export * from './definitions';

const nativeShare: ShareService = {
  async shareText(text) {
    try {
      // Awaited inside the try so that a rejection becomes an outcome instead of reaching the
      // caller.
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // The plugin rejects when the player closes the sheet without choosing a target.
      return error instanceof Error && /cancel/i.test(error.message) ? 'cancelled' : 'unavailable';
    }
  },
};

function webShare(): ShareService {
  const web = new ShareWeb();
  exposeTestHook('share', () => web.testHook);
  return web;
}

export const share: ShareService = Capacitor.isNativePlatform() ? nativeShare : webShare();
