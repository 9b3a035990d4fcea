/*
 * Chooses the push implementation once, at module load: NativePush on a native platform, otherwise
 * PushWeb with its controls exposed as a test hook. PushWeb receives the reader of the stored
 * launch message as a function, so that message is fetched only on demand.
 */
import { Capacitor } from '@capacitor/core';
import { exposeTestHook, testHookEnabled } from '../testHook';
import { INITIAL_PUSH_KEY, type PushMessageInput, type PushService } from './definitions';
import { NativePush } from './native';
import { PushWeb } from './web';

export * from './definitions';
export { firebaseOptionsFromEnv } from './options';
export { toPushMessage } from './message';

function readInitialTestMessage(): PushMessageInput | null {
  if (!testHookEnabled()) return null;
  try {
    const raw = window.localStorage.getItem(INITIAL_PUSH_KEY);
    if (raw === null) return null;
    // Removed before parsing, so malformed JSON is also consumed.
    window.localStorage.removeItem(INITIAL_PUSH_KEY);
    return JSON.parse(raw) as PushMessageInput;
  } catch {
    return null;
  }
}

function webPush(): PushService {
  const web = new PushWeb(readInitialTestMessage);
  exposeTestHook('push', () => web.testHook);
  return web;
}

/** Push messaging: FCM on a device, a test-driven stand-in in the browser. */
export const push: PushService = Capacitor.isNativePlatform() ? new NativePush() : webPush();
