/*
 * Picks the notification service once, at load: the Capacitor plugin on a device, the browser
 * version elsewhere. The test hook is registered only when the browser version is built.
 */
import { Capacitor } from '@capacitor/core';
import { exposeTestHook } from '../testHook';
import type { LocalNotificationsService } from './definitions';
import { nativeLocalNotifications } from './native';
import { LocalNotificationsWeb } from './web';

export * from './definitions';

function webLocalNotifications(): LocalNotificationsService {
  const web = new LocalNotificationsWeb();
  exposeTestHook('localNotifications', () => web.testHook);
  return web;
}

export const localNotifications: LocalNotificationsService = Capacitor.isNativePlatform()
  ? nativeLocalNotifications
  : webLocalNotifications();
