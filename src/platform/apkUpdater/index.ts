import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { exposeTestHook } from '../testHook';
import type { ApkUpdaterPlugin } from './definitions';
import { checkedApkRequest } from './validate';

export * from './definitions';
export { ApkUpdateRequestError } from './validate';

type Listenable = { addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> };

const loadWeb = () => import('./web').then((m) => m.apkUpdaterWeb());

// Download through @capacitor/filesystem, install through the file opener; loaded only on a device.
const loadAndroid = () => import('./native').then((m) => m.apkUpdaterNative());

const ApkUpdater = registerPlugin<ApkUpdaterPlugin>('ApkUpdater', { web: loadWeb, android: loadAndroid });

exposeTestHook('apkUpdater', () => loadWeb().then((web) => web.testHook));

/** APK download-and-install; only http(s) links and plain .apk file names reach the service. */
export const apkUpdater: ApkUpdaterPlugin = {
  start: (request) => {
    try {
      return ApkUpdater.start(checkedApkRequest(request));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  addListener: ((eventName: string, listener: (event: never) => void) =>
    (ApkUpdater as unknown as Listenable).addListener(eventName, listener)) as ApkUpdaterPlugin['addListener'],
  removeAllListeners: () => ApkUpdater.removeAllListeners(),
};
