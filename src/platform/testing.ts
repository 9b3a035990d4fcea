/*
 * Types the object through which end-to-end tests steer the platform services. Its entries are the
 * services' own hook interfaces passed through one mapped type, so a method added to a hook
 * interface appears here without another edit.
 */
import type { ApkUpdaterTestHook } from './apkUpdater/definitions';
import type { AppInfoTestHook } from './appInfo/definitions';
import type { ImageLoaderTestHook } from './imageLoader/definitions';
import type { LauncherTestHook } from './launcher/definitions';
import type { LocalNotificationsTestHook } from './localNotifications/definitions';
import type { NetworkTestHook } from './network/definitions';
import type { PushTestHook } from './push/definitions';
import type { RazorpayTestHook } from './razorpay/definitions';
import type { ShareTestHook } from './share/definitions';
import type { ToastTestHook } from './toast/definitions';
import type { UpiAppsTestHook } from './upiApps/definitions';
import type { UpiTezTestHook } from './upiTez/definitions';

/**
 * Gives each method a promise result: `shown(): string[]` becomes `shown(): Promise<string[]>`.
 * `Awaited` keeps a method that already returns a promise from being wrapped twice, and a member
 * that is not a function becomes `never`.
 */
type Async<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never };

/**
 * Shape of `window.__platform` for end-to-end tests (see ./testHook.ts for when it is there), e.g.
 *   await page.evaluate(() => (window as any).__platform.push.deliver({ notification: { title: 'A', body: 'B' } }));
 */
export interface PlatformTestHooks {
  network: Async<NetworkTestHook>;
  toast: Async<ToastTestHook>;
  share: Async<ShareTestHook>;
  launcher: Async<LauncherTestHook>;
  appInfo: Async<AppInfoTestHook>;
  apkUpdater: Async<ApkUpdaterTestHook>;
  push: Async<PushTestHook>;
  localNotifications: Async<LocalNotificationsTestHook>;
  upiApps: Async<UpiAppsTestHook>;
  upiTez: Async<UpiTezTestHook>;
  razorpay: Async<RazorpayTestHook>;
  imageLoader: Async<ImageLoaderTestHook>;
}
