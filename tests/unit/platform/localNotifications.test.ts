/*
 * Checks the browser's local notifications on a fake clock, and how channel settings are turned
 * into the Capacitor plugin's form. The scheduling test hands in the shared request, moves time
 * forward and rereads the hook's list to see when delivery happens. The permission tests use a new
 * object for each answer, as the state is kept per object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationRequest } from '../../../src/platform/localNotifications/definitions';
import { toCapacitorChannel } from '../../../src/platform/localNotifications/native';
import { LocalNotificationsWeb } from '../../../src/platform/localNotifications/web';

const request: LocalNotificationRequest = {
  id: 7,
  channelId: 'basic_channel',
  title: 'A',
  body: 'B',
  bigText: true,
  color: '#F44336',
  wakeScreen: true,
  delayMs: 5000,
  timeZone: 'Asia/Kolkata',
  exact: true,
  allowWhileIdle: false,
};

describe('browser local notifications', () => {
  // The fixed start makes the due time exact: 1,000,000 plus the request's delay of 5,000 gives
  // 1,005,000. The fake clock must be in place before schedule runs.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('keeps each notification, due after its delay', async () => {
    const web = new LocalNotificationsWeb();
    await web.schedule(request);
    expect(web.testHook.scheduled()).toEqual([expect.objectContaining({ id: 7, title: 'A', dueAt: 1_005_000, delivered: false })]);
    // One millisecond short of the delay, so the next step of 1 lands exactly on the due time. The
    // async form also lets promise callbacks run while time moves.
    await vi.advanceTimersByTimeAsync(4999);
    expect(web.testHook.scheduled()[0].delivered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Delivered and shown are separate facts: the entry counts as delivered although the browser
    // displayed nothing.
    expect(web.testHook.scheduled()[0]).toMatchObject({ delivered: true, shownByBrowser: false });
  });

  it('without a Notification API, asking grants unless the test hook denies', async () => {
    const web = new LocalNotificationsWeb();
    expect(await web.checkPermission()).toBe('prompt');
    expect(await web.requestPermission(['alert'])).toBe('granted');
    const denied = new LocalNotificationsWeb();
    denied.testHook.setPermission('denied');
    expect(await denied.requestPermission(['alert', 'sound'])).toBe('denied');
    // The request is recorded even when denied, with its list of kinds kept together as one entry.
    expect(denied.testHook.permissionRequests()).toEqual([['alert', 'sound']]);
  });
});

describe('device channel settings', () => {
  it('maps the channel onto the plugin', () => {
    // 'high' becomes 4, while lights and visibility appear without an input field of that name.
    // The badge, sound and default colour settings have no counterpart in the result, and toEqual
    // would fail if one were passed along.
    expect(
      toCapacitorChannel({
        id: 'basic_channel',
        name: 'Basic notifications',
        description: 'Hi',
        importance: 'high',
        showBadge: true,
        playSound: true,
        vibration: true,
        lightColor: '#F44336',
        defaultColor: '#FFFFFF',
      }),
    ).toEqual({
      id: 'basic_channel',
      name: 'Basic notifications',
      description: 'Hi',
      importance: 4,
      vibration: true,
      lights: true,
      lightColor: '#F44336',
      visibility: 1,
    });
  });
});
