import { Capacitor } from '@capacitor/core';
import { exposeTestHook } from '../testHook';
import type { ImageLoaderService } from './definitions';

export * from './definitions';

const native = Capacitor.isNativePlatform();
const loadWeb = () => import('./web').then((m) => m.webImageLoader());

// SQLite (the plugin on a device, the wasm build in the browser) loads with the first picture, not at start-up.
let service: Promise<ImageLoaderService> | undefined;
const loaded = () => (service ??= native ? import('./native').then((m) => m.nativeImageLoader()) : loadWeb());

if (!native) exposeTestHook('imageLoader', () => loadWeb().then((web) => web.testHook));

/** Network pictures through a disk cache indexed in SQLite. */
export const imageLoader: ImageLoaderService = {
  load: (url) => loaded().then((loader) => loader.load(url)),
  discard: (url) => loaded().then((loader) => loader.discard(url)),
};
