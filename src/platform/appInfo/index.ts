/*
 * Picks the source of the app's version once, as the module loads: the installed app's own details
 * on a native platform, otherwise the web build's values, which a test hook can replace.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { exposeTestHook } from '../testHook';
import type { AppInfoService } from './definitions';
import { AppInfoWeb } from './web';

export * from './definitions';

const nativeAppInfo: AppInfoService = {
  async getVersion() {
    const info = await App.getInfo();
    return { name: info.version, build: info.build };
  },
};

function webAppInfo(): AppInfoService {
  const web = new AppInfoWeb();
  exposeTestHook('appInfo', () => web.testHook);
  return web;
}

export const appInfo: AppInfoService = Capacitor.isNativePlatform() ? nativeAppInfo : webAppInfo();
