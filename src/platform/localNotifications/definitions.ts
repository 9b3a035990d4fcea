/** A notification channel (Android 8+ groups notifications by channel). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'min' | 'low' | 'default' | 'high' | 'max';
  showBadge: boolean;
  /** Play the default notification sound. */
  playSound: boolean;
  vibration: boolean;
  /** LED colour, "#RRGGBB". */
  lightColor: string;
  /** Default accent colour, "#RRGGBB". */
  defaultColor: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** What the app asks to be allowed; Android grants posting as one permission. */
export type NotificationPermissionKind = 'alert' | 'sound' | 'badge' | 'vibration' | 'light';

export interface LocalNotificationRequest {
  /** Unique per notification: a second one with the same id replaces the first. */
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Expandable big-text layout. */
  bigText: boolean;
  /** Accent colour, "#RRGGBB". */
  color: string;
  /** Background colour, "#RRGGBB" (where the layout supports one). */
  backgroundColor?: string;
  wakeScreen: boolean;
  /** Shown once, this long after the call. */
  delayMs: number;
  /** IANA zone the schedule is meant in. */
  timeZone: string;
  /** Ask for exact timing. */
  exact: boolean;
  allowWhileIdle: boolean;
  /** How late the system may show it. */
  toleranceMs?: number;
}

export interface LocalNotificationsService {
  createChannel(channel: NotificationChannel): Promise<void>;
  checkPermission(): Promise<NotificationPermission>;
  requestPermission(kinds: NotificationPermissionKind[]): Promise<NotificationPermission>;
  schedule(request: LocalNotificationRequest): Promise<void>;
  /** The device's IANA time-zone id, e.g. "Asia/Kolkata". */
  getTimeZone(): Promise<string>;
}

export interface ScheduledNotification extends LocalNotificationRequest {
  /** When it is due, ms since 1970. */
  dueAt: number;
  /** Set once the delay has passed. */
  delivered: boolean;
  /** Whether the browser's own Notification API showed it. */
  shownByBrowser: boolean;
}

export interface LocalNotificationsTestHook {
  /** Every notification scheduled since load, oldest first. */
  scheduled(): ScheduledNotification[];
  channels(): NotificationChannel[];
  /** Permission the stand-in reports when the browser has no Notification API to ask. */
  setPermission(permission: NotificationPermission): void;
  permissionRequests(): NotificationPermissionKind[][];
}
