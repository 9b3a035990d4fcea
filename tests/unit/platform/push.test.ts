/*
 * Covers how push messages are brought into one shape, how the Firebase options are read from
 * build settings, and how the browser implementation routes messages. Raw messages and FCM plugin
 * notifications both end up with explicit nulls for absent parts. The PushWeb tests register
 * listeners first, then send messages through the test hook and compare the order in which they
 * arrive.
 */
import { describe, expect, it } from 'vitest';
import { toPushMessage } from '../../../src/platform/push/message';
import { fromFcmNotification } from '../../../src/platform/push/native';
import { firebaseOptionsFromEnv } from '../../../src/platform/push/options';
import { PushWeb } from '../../../src/platform/push/web';

describe('push messages', () => {
  it('a notification written without an Android part gets one, as a phone would', () => {
    expect(toPushMessage({ notification: { title: 'A' } })).toEqual({
      messageId: null,
      data: {},
      notification: { title: 'A', body: null, android: { channelId: null, imageUrl: null } },
    });
    // An Android part that is explicitly null stays null. Only a missing one is filled in with two
    // null fields, so the two cases must be told apart.
    expect(toPushMessage({ notification: { title: 'A', android: null } }).notification?.android).toBeNull();
    expect(toPushMessage({ data: { a: 1 } }).notification).toBeNull();
  });

  it('data values become texts', () => {
    // Strings stay as they are, without added quotes, while numbers and objects become their JSON
    // text. The undefined value leaves no text behind.
    expect(toPushMessage({ data: { s: 'x', n: 5, o: { k: true }, u: undefined } }).data).toEqual({ s: 'x', n: '5', o: '{"k":true}' });
  });

  // A data-only message must give a null notification and not one with empty fields. The Android
  // part depends on the platform argument: filled with nulls on android, null on ios.
  it.each([
    ['android', { title: 'T', body: 'B', data: { k: 'v' } }, { title: 'T', body: 'B', android: { channelId: null, imageUrl: null } }],
    ['android', { body: 'B' }, { title: null, body: 'B', android: { channelId: null, imageUrl: null } }],
    ['android', { data: { k: 'v' } }, null],
    ['ios', { title: 'T', body: 'B' }, { title: 'T', body: 'B', android: null }],
  ])('from the FCM plugin on %s: %j', (platform, notification, expected) => {
    expect(fromFcmNotification(notification, platform).notification).toEqual(expected);
  });
});

describe('Firebase options', () => {
  // The tests below loop over these keys and expect each to be required, so an optional setting
  // added here would break them.
  const env = {
    VITE_FIREBASE_API_KEY: 'k'.repeat(39),
    VITE_FIREBASE_APP_ID: '1:2:android:3',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
    VITE_FIREBASE_PROJECT_ID: 'vk',
  };

  it('come from the build settings', () => {
    expect(firebaseOptionsFromEnv(env)).toEqual({ apiKey: 'k'.repeat(39), appId: '1:2:android:3', messagingSenderId: '2', projectId: 'vk' });
  });

  // One missing value turns the whole result into null, never a partial set of options. Two blanks
  // count as missing too, so values are not tested merely for being non-empty.
  it.each(Object.keys(env))('are off when %s is missing or blank', (name) => {
    expect(firebaseOptionsFromEnv({ ...env, [name]: undefined })).toBeNull();
    expect(firebaseOptionsFromEnv({ ...env, [name]: '  ' })).toBeNull();
  });
});

describe('browser push stand-in', () => {
  it('delivers test messages to the right listeners and the background handler', async () => {
    const web = new PushWeb();
    const seen: string[] = [];
    // The prefixes fg, open and bg show which route took a message. As the final list is compared
    // exactly, a message reaching two routes would fail the test.
    await web.onMessage((m) => seen.push(`fg:${m.notification?.title}`));
    await web.onMessageOpenedApp((m) => seen.push(`open:${m.notification?.title}`));
    web.setBackgroundMessageHandler(async (m) => {
      seen.push(`bg:${m.notification?.title}`);
    });
    web.testHook.deliver({ notification: { title: 'one' } });
    web.testHook.open({ notification: { title: 'two' } });
    // Awaited because the background handler is async, unlike the two listener routes above.
    await web.testHook.deliverInBackground({ notification: { title: 'three' } });
    expect(seen).toEqual(['fg:one', 'open:two', 'bg:three']);
  });

  it('reports the starting message once, and a stable fake token', async () => {
    // The function would return the same message on every call, so the null on the second read has
    // to come from PushWeb remembering that it was already reported.
    const web = new PushWeb(() => ({ data: { k: 'v' } }));
    expect(await web.getInitialMessage()).toMatchObject({ data: { k: 'v' } });
    expect(await web.getInitialMessage()).toBeNull();
    const token = await web.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await web.getToken()).toBe(token);
  });
});
