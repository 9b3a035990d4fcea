/*
 * Schedules local notifications through an injected platform service. initialize registers the
 * channel that showNotification refers to by id; showNotification does not register it itself, so
 * initialize has to come first.
 */
import {
  localNotifications,
  type LocalNotificationsService,
  type NotificationChannel,
  type NotificationPermissionKind,
} from '../platform/localNotifications';
import { given } from './deps';
import { debugLog, errorText, type DebugLog } from './log';
import { nextNotificationId } from './notificationIds';

export const BASIC_CHANNEL_ID = 'basic_channel';

/**
 * Android fixes a channel's importance, sound and vibration when it is first created; changing
 * them here does not reach devices that already have this id.
 */
export const BASIC_CHANNEL: NotificationChannel = {
  id: BASIC_CHANNEL_ID,
  name: 'Basic notifications',
  description: 'Hi',
  importance: 'high',
  showBadge: true,
  playSound: true,
  vibration: true,
  lightColor: '#F44336',
  defaultColor: '#FFFFFF',
};

export const NOTIFICATION_DELAY_MS = 5000;

const PERMISSION_KINDS: NotificationPermissionKind[] = ['alert', 'sound', 'badge', 'vibration', 'light'];

export interface NotificationServiceDeps {
  local: LocalNotificationsService;
  nextId: () => number;
  log: DebugLog;
}

/** Shows messages as local notifications on the app's one channel. */
export class NotificationService {
  private readonly deps: NotificationServiceDeps;

  constructor(deps: Partial<NotificationServiceDeps> = {}) {
    // Overrides come last, and given drops undefined ones, so { log: undefined } keeps debugLog.
    // The default nextId is shared by all instances, which keeps their ids apart.
    this.deps = { local: localNotifications, nextId: nextNotificationId, log: debugLog, ...given(deps) };
  }

  /** Registers the channel (waited for), then asks for permission when it is not granted (not waited for). */
  async initialize(): Promise<void> {
    const { local, log } = this.deps;
    // If this rejects, initialize rejects and permission is not asked for.
    await local.createChannel(BASIC_CHANNEL);
    void local
      .checkPermission()
      .then((permission) => (permission === 'granted' ? undefined : local.requestPermission(PERMISSION_KINDS)))
      .catch((error: unknown) => log(`Notification permission: ${errorText(error)}`));
  }

  /** Posts one notification 5 s from now. An absent title or body shows as empty text. */
  async showNotification(title: string | null | undefined, body: string | null | undefined): Promise<void> {
    const { local, nextId } = this.deps;
    const timeZone = await local.getTimeZone();
    // nextId runs only after the time zone is known, so a failed lookup uses up no id. The
    // tolerance of 600,000 ms is 10 minutes.
    await local.schedule({
      id: nextId(),
      channelId: BASIC_CHANNEL_ID,
      title: title ?? '',
      body: body ?? '',
      bigText: true,
      color: '#F44336',
      backgroundColor: '#F2F1EC',
      wakeScreen: true,
      delayMs: NOTIFICATION_DELAY_MS,
      timeZone,
      exact: true,
      allowWhileIdle: false,
      toleranceMs: 600_000,
    });
  }
}
