/*
 * Chooses the lifecycle service once, at load; the web one, whose constructor hooks into browser
 * history, is created only off a native platform.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { exposeTestHook } from '../testHook';
import type { AppLifecycleService } from './definitions';
import { AppLifecycleWeb } from './web';

export * from './definitions';

function listen(subscribe: () => Promise<{ remove(): Promise<void> }>): () => void {
  const handle = subscribe();
  // The remover is handed back before the subscription is ready; called early, it waits for the
  // handle, so events can still arrive until then.
  return () => {
    void handle.then((h) => h.remove());
  };
}

const nativeLifecycle: AppLifecycleService = {
  exitApp: () => App.exitApp(),
  onBackButton: (handler) => listen(() => App.addListener('backButton', () => handler())),
  onStateChange: (handler) => listen(() => App.addListener('appStateChange', (state) => handler(state.isActive))),
};

function webLifecycle(): AppLifecycleService {
  const web = new AppLifecycleWeb();
  exposeTestHook('appLifecycle', () => web.testHook);
  return web;
}

export const appLifecycle: AppLifecycleService = Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle();
