/*
 * Picks the toast implementation once, at module load: Capacitor's plugin on a device, otherwise
 * the in-page one, which alone registers a test hook.
 */
import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
import { exposeTestHook } from '../testHook';
import type { ToastService } from './definitions';
import { ToastWeb } from './web';

export * from './definitions';

const nativeToast: ToastService = {
  async show(text) {
    try {
      // The await keeps a rejection inside this try; a bare return would pass it to the caller.
      await Toast.show({ text, duration: 'short', position: 'bottom' });
    } catch {
      // Callers never wait for or hear about a toast.
    }
  },
};

function webToast(): ToastService {
  const web = new ToastWeb();
  exposeTestHook('toast', () => web.testHook);
  return web;
}

export const toast: ToastService = Capacitor.isNativePlatform() ? nativeToast : webToast();
