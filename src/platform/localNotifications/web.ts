/*
 * Stands in for device notifications in a browser. Scheduling records an entry and starts a timer;
 * when it fires, the entry is marked delivered and, if the browser permits, shown through the
 * Notification API. The records and timers live in the page's memory, so a reload loses them.
 * Where the API is missing, a simulated permission answers instead, which the test hook can set.
 */
import type {
  LocalNotificationRequest,
  LocalNotificationsService,
  LocalNotificationsTestHook,
  NotificationChannel,
  NotificationPermission,
  NotificationPermissionKind,
  ScheduledNotification,
} from './definitions';
import { deviceTimeZone } from './timeZone';

function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function fromBrowser(permission: NotificationPermission | 'default'): NotificationPermission {
  return permission === 'default' ? 'prompt' : permission;
}

/**
 * Browser local notifications: the Notification API when the page may use it; every notification is
 * also kept in memory (shown or not) for the test hook.
 */
export class LocalNotificationsWeb implements LocalNotificationsService {
  /**
   * Keyed by channel id, so creating a channel again replaces the earlier one.
   */
  private readonly registered = new Map<string, NotificationChannel>();
  private readonly all: ScheduledNotification[] = [];
  private readonly asked: NotificationPermissionKind[][] = [];
  private simulated: NotificationPermission = 'prompt';

  /**
   * The clock can be replaced, but it only sets the due time; delivery still runs on the real
   * timer.
   */
  constructor(private readonly now: () => number = Date.now) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.registered.set(channel.id, { ...channel });
  }

  async checkPermission(): Promise<NotificationPermission> {
    const api = browserNotifications();
    return api ? fromBrowser(api.permission) : this.simulated;
  }

  async requestPermission(kinds: NotificationPermissionKind[]): Promise<NotificationPermission> {
    this.asked.push([...kinds]);
    const api = browserNotifications();
    if (!api) {
      // Asking grants only an undecided permission; a "denied" set by the test hook stays denied.
      if (this.simulated === 'prompt') this.simulated = 'granted';
      return this.simulated;
    }
    try {
      return fromBrowser(await api.requestPermission());
    } catch {
      // When the request itself fails, the permission as it stands is the answer.
      return fromBrowser(api.permission);
    }
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    const entry: ScheduledNotification = { ...request, dueAt: this.now() + request.delayMs, delivered: false, shownByBrowser: false };
    this.all.push(entry);
    // A negative delay fires as soon as possible, though the due time keeps it: -500 gives a due
    // time half a second in the past and a timer of 0.
    setTimeout(() => this.deliver(entry), Math.max(0, request.delayMs));
  }

  async getTimeZone(): Promise<string> {
    return deviceTimeZone();
  }

  private deliver(entry: ScheduledNotification): void {
    entry.delivered = true;
    const api = browserNotifications();
    // Permission is checked on delivery, not when scheduling, so one granted during the delay
    // still counts.
    if (!api || api.permission !== 'granted') return;
    try {
      // Same tag, same slot: a later one with the same id replaces it, as on Android.
      new api(entry.title, { body: entry.body, tag: String(entry.id) });
      // Reached only if the constructor did not throw.
      entry.shownByBrowser = true;
    } catch {
      // Some browsers allow notifications only from a service worker; the record stays.
    }
  }

  readonly testHook: LocalNotificationsTestHook = {
    // Copies go out, so a test can't alter the records, and an earlier result doesn't change when
    // a delivery happens.
    scheduled: () => this.all.map((n) => ({ ...n })),
    channels: () => [...this.registered.values()].map((c) => ({ ...c })),
    setPermission: (permission: NotificationPermission) => {
      this.simulated = permission;
    },
    permissionRequests: () => this.asked.map((k) => [...k]),
  };
}
