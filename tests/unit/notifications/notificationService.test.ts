/*
 * Runs the notification service against an in-memory fake of the device plugin and compares what
 * the fake recorded. Each test builds its own fake, so channels, permission requests and scheduled
 * posts start empty. The permission check runs beside initialize instead of inside its promise, so
 * tests that look at its effect call flush first. The last block tests the id allocator directly,
 * at the edges of the positive 32-bit range.
 */
import { describe, expect, it } from 'vitest';
import { BASIC_CHANNEL, NotificationService, createIdAllocator } from '../../../src/notifications';
import type { NotificationPermission } from '../../../src/platform/localNotifications/definitions';
import { FakeLocalNotifications, flush } from './fakes';

describe('NotificationService.initialize', () => {
  it('registers the one channel with its settings', async () => {
    const local = new FakeLocalNotifications();
    await new NotificationService({ local }).initialize();
    expect(local.channels).toEqual([
      {
        id: 'basic_channel',
        name: 'Basic notifications',
        description: 'Hi',
        importance: 'high',
        showBadge: true,
        playSound: true,
        vibration: true,
        lightColor: '#F44336',
        defaultColor: '#FFFFFF',
      },
    ]);
    expect(local.channels[0]).toEqual(BASIC_CHANNEL);
  });

  it.each<[NotificationPermission, boolean]>([
    ['granted', false],
    ['denied', true],
    ['prompt', true],
  ])('with permission %s asks again: %s', async (permission, asks) => {
    const local = new FakeLocalNotifications();
    local.permission = Promise.resolve(permission);
    await new NotificationService({ local }).initialize();
    await flush();
    expect(local.permissionRequests).toEqual(asks ? [['alert', 'sound', 'badge', 'vibration', 'light']] : []);
  });

  it('does not wait for the permission answer, and a failing check does not reject', async () => {
    const local = new FakeLocalNotifications();
    // The promise executor runs at once, so fail is assigned before initialize starts; the
    // exclamation mark tells the compiler so.
    let fail!: (error: Error) => void;
    local.permission = new Promise((_resolve, reject) => {
      fail = reject;
    });
    const lines: string[] = [];
    // The permission promise is still pending here. If initialize awaited it, this line would hang
    // until the test timed out, because fail is called only afterwards.
    await new NotificationService({ local, log: (line) => lines.push(line) }).initialize();
    fail(new Error('no service'));
    await flush();
    // A check that fails counts as no answer: the error goes to the log and the player is not
    // asked.
    expect(local.permissionRequests).toEqual([]);
    expect(lines.some((line) => line.includes('no service'))).toBe(true);
  });
});

describe('NotificationService.showNotification', () => {
  it('posts once, 5 s later, on basic_channel in the device zone', async () => {
    const local = new FakeLocalNotifications();
    // The fixed nextId makes the id predictable; the other values are the service's own settings.
    await new NotificationService({ local, nextId: () => 42 }).showNotification('A', 'B');
    expect(local.scheduled).toEqual([
      expect.objectContaining({
        id: 42,
        channelId: 'basic_channel',
        title: 'A',
        body: 'B',
        bigText: true,
        color: '#F44336',
        backgroundColor: '#F2F1EC',
        wakeScreen: true,
        delayMs: 5000,
        timeZone: 'Asia/Kolkata',
        exact: true,
        allowWhileIdle: false,
        toleranceMs: 600000,
      }),
    ]);
  });

  it.each([
    [null, 'B', '', 'B'],
    [undefined, 'B', '', 'B'],
    ['A', null, 'A', ''],
    [undefined, undefined, '', ''],
  ])('title %s and body %s show as %j and %j', async (title, body, shownTitle, shownBody) => {
    const local = new FakeLocalNotifications();
    await new NotificationService({ local }).showNotification(title, body);
    expect(local.scheduled[0]).toMatchObject({ title: shownTitle, body: shownBody });
  });

  it('gives every notification its own id, also across services and within one second', async () => {
    const local = new FakeLocalNotifications();
    const first = new NotificationService({ local });
    const second = new NotificationService({ local });
    // Neither service gets a nextId, so both use the default one. The three ids differ only if
    // that source is shared between services and does not rest on the clock's second alone.
    await Promise.all([first.showNotification('a', 'a'), second.showNotification('b', 'b'), first.showNotification('c', 'c')]);
    const ids = local.scheduled.map((n) => n.id);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
  });
});

describe('notification ids', () => {
  // The rows fit taking the start modulo 0x7fffffff and adding 1. From 0x7ffffffe the first id is
  // 0x7fffffff, then the count wraps to 1 and skips 0; -5 wraps to 0x7ffffffa, so its first id is
  // 0x7ffffffb.
  it.each([
    [0, [1, 2, 3]],
    [0x7ffffffe, [0x7fffffff, 1, 2]],
    [-5, [0x7ffffffb, 0x7ffffffc, 0x7ffffffd]],
  ])('from %i count up and stay positive 32-bit: %j', (start, expected) => {
    const next = createIdAllocator(start);
    expect([next(), next(), next()]).toEqual(expected);
  });
});
