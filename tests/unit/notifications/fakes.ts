/*
 * Stands in for the device's notification and push services, keeping everything in memory so that
 * tests can inspect it. Calls made by the code under test land in public arrays, and tests steer
 * the answers by setting public fields before the call. Push messages travel the other way:
 * listeners are stored on registration and run when a test emits a message. Since those listeners
 * may start asynchronous work, a test waits with `flush` before it looks at the results.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  LocalNotificationRequest,
  LocalNotificationsService,
  NotificationChannel,
  NotificationPermission,
  NotificationPermissionKind,
} from '../../../src/platform/localNotifications/definitions';
import type {
  BackgroundPushHandler,
  FirebaseOptions,
  PushListener,
  PushMessage,
  PushPermission,
  PushService,
} from '../../../src/platform/push/definitions';

export class FakeLocalNotifications implements LocalNotificationsService {
  channels: NotificationChannel[] = [];
  scheduled: LocalNotificationRequest[] = [];
  permissionRequests: NotificationPermissionKind[][] = [];
  /**
   * Held as a promise so that a test can put in one that is still pending or that rejects.
   */
  permission: Promise<NotificationPermission> = Promise.resolve('granted');
  timeZone = 'Asia/Kolkata';

  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  checkPermission() {
    return this.permission;
  }
  async requestPermission(kinds: NotificationPermissionKind[]): Promise<NotificationPermission> {
    this.permissionRequests.push(kinds);
    // Grants the request whatever `permission` holds, and leaves that field unchanged.
    return 'granted';
  }
  async schedule(request: LocalNotificationRequest) {
    this.scheduled.push(request);
  }
  async getTimeZone() {
    return this.timeZone;
  }
}

/** Records every call in order; messages are pushed in with the emit methods. */
export class FakePush implements PushService {
  calls: string[] = [];
  /**
   * Must equal the full recorded name including its argument, such as `subscribe:all`; `subscribe`
   * alone matches nothing.
   */
  failAt: string | undefined;
  token: string | null = 'device-token-123';
  initial: PushMessage | null = null;
  foreground: PushListener[] = [];
  opened: PushListener[] = [];
  background: BackgroundPushHandler | undefined;

  private step(name: string): void {
    // Recorded before the throw, so a failing call is still the last entry in `calls`.
    this.calls.push(name);
    if (this.failAt === name) throw new Error(`${name} failed`);
  }
  private handle(): PluginListenerHandle {
    // Removing does nothing: the listener stays in its array and still gets messages.
    return { remove: async () => undefined };
  }

  async init(options: FirebaseOptions | null) {
    this.step(`init:${options?.projectId ?? 'none'}`);
  }
  async requestPermission(kinds?: string[]): Promise<PushPermission> {
    this.step(`requestPermission:${(kinds ?? []).join(',')}`);
    return 'granted';
  }
  async getToken() {
    this.step('getToken');
    return this.token;
  }
  async subscribeToTopic(topic: string) {
    this.step(`subscribe:${topic}`);
  }
  async getInitialMessage() {
    this.step('getInitialMessage');
    return this.initial;
  }
  async onMessage(listener: PushListener) {
    this.step('onMessage');
    this.foreground.push(listener);
    return this.handle();
  }
  async onMessageOpenedApp(listener: PushListener) {
    this.step('onMessageOpenedApp');
    this.opened.push(listener);
    return this.handle();
  }
  setBackgroundMessageHandler(handler: BackgroundPushHandler) {
    // Not an async method, so a failure set here throws at once instead of rejecting a promise.
    this.step('setBackgroundMessageHandler');
    this.background = handler;
  }

  emitForeground(message: PushMessage) {
    for (const listener of this.foreground) listener(message);
  }
}

export function message(
  notification: PushMessage['notification'] | undefined = { title: 'A', body: 'B', android: { channelId: null, imageUrl: null } },
  data: Record<string, string> = { kind: 'result' },
): PushMessage {
  return { messageId: 'm1', data, notification: notification ?? null };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so chains of already settled
 * promises are finished by then.
 */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
