/*
 * Translates the app's channels and notification requests into calls of Capacitor's local
 * notifications plugin, and the plugin's permission answers back into the app's three states. It
 * keeps no state of its own; channels and pending notifications live in the system.
 */
import { LocalNotifications, type Channel, type Importance } from '@capacitor/local-notifications';
import type { LocalNotificationsService, NotificationChannel, NotificationPermission } from './definitions';
import { deviceTimeZone } from './timeZone';

/**
 * Android's own importance scale, in which a higher number interrupts more.
 */
const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

export function toCapacitorChannel(channel: NotificationChannel): Channel {
  // Without `sound` the channel plays the default ringtone; badges follow the system setting.
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    vibration: channel.vibration,
    lights: true,
    lightColor: channel.lightColor,
    visibility: 1,
  };
}

function permissionOf(state: string): NotificationPermission {
  // Any state other than the two final ones becomes "prompt", including the plugin's
  // "prompt-with-rationale", since the user can still be asked.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/**
 * @capacitor/local-notifications. It schedules at an absolute instant, so the zone, the background
 * colour, the wake-up and the tolerance of a request have no setting there.
 */
export const nativeLocalNotifications: LocalNotificationsService = {
  async createChannel(channel) {
    await LocalNotifications.createChannel(toCapacitorChannel(channel));
  },
  async checkPermission() {
    return permissionOf((await LocalNotifications.checkPermissions()).display);
  },
  async requestPermission() {
    return permissionOf((await LocalNotifications.requestPermissions()).display);
  },
  async schedule(request) {
    // The delay becomes an absolute time at the moment of the call: 5000 ms asked for at 12:00:00
    // is due at 12:00:05. For big text the body is passed a second time, as the text of the
    // expanded layout.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          channelId: request.channelId,
          title: request.title,
          body: request.body,
          ...(request.bigText ? { largeBody: request.body } : {}),
          iconColor: request.color,
          autoCancel: true,
          schedule: { at: new Date(Date.now() + request.delayMs), allowWhileIdle: request.allowWhileIdle },
        },
      ],
    });
  },
  async getTimeZone() {
    return deviceTimeZone();
  },
};
