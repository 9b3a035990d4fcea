/*
 * Runs the push setup against in-memory fakes and checks the order of its calls, its log lines and
 * the notifications it posts. `setup` wires one `PushMessaging` to a fake push service, a fake
 * notification service and a map for preferences. After `setUp`, a test emits a message, flushes
 * pending work and looks at what was recorded. Background handling adds a second foreground
 * listener, so several tests count listeners and calls to tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { NotificationService, PushMessaging } from '../../../src/notifications';
import type { FirebaseOptions, PushMessage } from '../../../src/platform/push/definitions';
import { FakeLocalNotifications, FakePush, flush, message } from './fakes';

const options: FirebaseOptions = { apiKey: 'k'.repeat(39), appId: '1:2:android:3', messagingSenderId: '2', projectId: 'vk-test' };

/**
 * A test that needs a failure, another token or a starting message must prepare its own `FakePush`
 * and pass it in, because `setUp` already uses those values.
 */
function setup(overrides: Partial<{ push: FakePush }> = {}) {
  const push = overrides.push ?? new FakePush();
  const local = new FakeLocalNotifications();
  const stored = new Map<string, string>();
  const lines: string[] = [];
  // Shared by the messaging and the notification service, so `lines` holds the output of both in
  // the order it was written.
  const log = (line: string) => lines.push(line);
  const messaging = new PushMessaging({
    push,
    options,
    notifications: new NotificationService({ local, log }),
    preferences: {
      set: async (key, value) => {
        stored.set(key, value);
      },
    },
    log,
  });
  return { push, local, stored, lines, messaging };
}

describe('setUpMessaging', () => {
  it('connects, subscribes to "all", installs the handlers and keeps the token', async () => {
    const { push, stored, lines, messaging } = setup();
    await messaging.setUp();
    await flush();
    // Compares the full list, so an added, missing or reordered call fails the test.
    expect(push.calls).toEqual([
      'init:vk-test',
      'subscribe:all',
      'getInitialMessage',
      'onMessage',
      'onMessageOpenedApp',
      'getToken',
      'setBackgroundMessageHandler',
    ]);
    expect(lines).toContain('Firebase Connected');
    expect(stored.get('fcm_token')).toBe('device-token-123');
    // The token belongs in the preferences only; joining the lines finds it even as part of a
    // longer message.
    expect(lines.join('\n')).not.toContain('device-token-123');
  });

  // A failure must not reach the caller: `setUp` still resolves, and the error shows up only in
  // the log. The doubled `Error Error:` is a fixed prefix followed by the error's own text form.
  it.each(['init:vk-test', 'subscribe:all', 'onMessage'])('stops at a failing %s and logs it', async (failing) => {
    const push = new FakePush();
    push.failAt = failing;
    const { stored, lines, messaging } = setup({ push });
    await expect(messaging.setUp()).resolves.toBeUndefined();
    await flush();
    // The fake records a call before it throws, so being last means that nothing was tried after
    // the failure.
    expect(push.calls.at(-1)).toBe(failing);
    expect(push.calls).not.toContain('setBackgroundMessageHandler');
    expect(lines).toContain(`Catch Error Error: ${failing} failed`);
    expect(stored.size).toBe(0);
  });

  it.each([null, ''])('does not store the token %j', async (token) => {
    const push = new FakePush();
    push.token = token;
    const { stored, messaging } = setup({ push });
    await messaging.setUp();
    await flush();
    // Asks for the key and not its value, since a stored empty text would look much like no token
    // at all.
    expect(stored.has('fcm_token')).toBe(false);
  });
});

describe('foreground messages', () => {
  it('posts a notification with the title and body, and asks for push permission', async () => {
    const { push, local, messaging } = setup();
    await messaging.setUp();
    push.emitForeground(message());
    await flush();
    // The request carries a delay of 5000 ms, but the fake records it at once, so no timer has to
    // run out.
    expect(local.scheduled).toEqual([expect.objectContaining({ title: 'A', body: 'B', channelId: 'basic_channel', delayMs: 5000 })]);
    expect(push.calls).toContain('requestPermission:alert,badge,sound');
  });

  it.each<[string, PushMessage['notification']]>([
    ['no Android part', { title: 'A', body: 'B', android: null }],
    ['no notification part', null],
  ])('with %s posts nothing', async (_case, notification) => {
    const { push, local, lines, messaging } = setup();
    await messaging.setUp();
    push.emitForeground(message(notification));
    await flush();
    expect(local.scheduled).toEqual([]);
    // Proves that the listener did run. Without this line the empty `scheduled` list could also
    // mean that no message arrived.
    expect(lines).toContain('Listen Message=>{"kind":"result"}');
  });

  it('shows a missing title or body as empty text, not "null"', async () => {
    const { push, local, messaging } = setup();
    await messaging.setUp();
    push.emitForeground(message({ title: null, body: 'only body', android: { channelId: null, imageUrl: null } }));
    await flush();
    expect(local.scheduled[0]).toMatchObject({ title: '', body: 'only body' });
  });

  it('gives two messages in the same moment separate notifications', async () => {
    const { push, local, messaging } = setup();
    await messaging.setUp();
    push.emitForeground(message());
    push.emitForeground(message());
    await flush();
    // The ids must differ because Android replaces a shown notification when another is posted
    // under the same id.
    expect(new Set(local.scheduled.map((n) => n.id)).size).toBe(2);
  });
});

describe('other handlers', () => {
  it('a tap on a notification of the running app only logs', async () => {
    const { push, local, lines, messaging } = setup();
    await messaging.setUp();
    // The fake has no emit method for opened messages, so the stored listeners are called
    // directly.
    push.opened.forEach((listener) => listener(message()));
    await flush();
    expect(lines).toContain('A new onMessageOpenedApp event was published!');
    expect(local.scheduled).toEqual([]);
  });

  it('the message that started the app runs the background handling once', async () => {
    const push = new FakePush();
    push.initial = message();
    const { lines, messaging } = setup({ push });
    await messaging.setUp();
    await flush();
    // One connection comes from `setUp` and the other from the background handling, which connects
    // again for itself. The two foreground listeners come about the same way, one from each.
    expect(push.calls.filter((call) => call.startsWith('init:'))).toHaveLength(2);
    expect(lines).toContain('{"kind":"result"} object called');
    expect(lines).toContain('Remote Message:{"kind":"result"}');
    expect(push.foreground).toHaveLength(2);
  });

  it('without a starting message nothing more happens', async () => {
    const { push, lines, messaging } = setup();
    await messaging.setUp();
    await flush();
    // The starting message is logged even when it is null, so this line shows that the check took
    // place.
    expect(lines).toContain('null object called');
    expect(push.calls.filter((call) => call.startsWith('init:'))).toHaveLength(1);
  });

  it('after background handling, a foreground message also reaches the second listener', async () => {
    const { push, local, lines, messaging } = setup();
    await messaging.setUp();
    await push.background?.(message(null));
    // Clears what setup and background handling recorded, so the counts below belong to the
    // foreground message alone.
    push.calls.length = 0;
    push.emitForeground(message());
    await flush();
    expect(lines).toContain('Message token');
    expect(push.calls.filter((call) => call === 'getToken')).toHaveLength(1);
    // Both listeners ask for permission, which gives two requests, but only one of them fetches
    // the token and only one posts a notification.
    expect(push.calls.filter((call) => call.startsWith('requestPermission'))).toHaveLength(2);
    expect(local.scheduled).toHaveLength(1);
  });

  it('many background messages install the second listener only once', async () => {
    const { push, messaging } = setup();
    await messaging.setUp();
    for (let i = 0; i < 3; i++) await push.background?.(message(null));
    // One listener from `setUp` plus one from the first background message makes 2. Without a
    // guard, three messages would bring it to 4, and each later message would be handled several
    // times.
    expect(push.foreground).toHaveLength(2);
  });
});
