import { preferences } from '../api/preferences';
import { firebaseOptionsFromEnv, push, type FirebaseOptions, type PushMessage, type PushService } from '../platform/push';
import { given } from './deps';
import { debugLog, errorText, type DebugLog } from './log';
import { NotificationService } from './notificationService';

export const PUSH_TOPIC = 'all';
export const FCM_TOKEN_KEY = 'fcm_token';

export interface MessagingDeps {
  push: PushService;
  notifications: NotificationService;
  preferences: { set(key: string, value: string): Promise<void> };
  options: FirebaseOptions | null;
  log: DebugLog;
}

function dataText(message: PushMessage | null): string {
  return message === null ? 'null' : JSON.stringify(message.data);
}

/** The push handlers and their set-up; one instance per process. */
export class PushMessaging {
  private readonly deps: MessagingDeps;
  private isolateListening = false;

  constructor(deps: Partial<MessagingDeps> = {}) {
    this.deps = {
      push,
      notifications: deps.notifications ?? new NotificationService(),
      preferences,
      options: firebaseOptionsFromEnv(),
      log: debugLog,
      ...given(deps),
    };
  }

  /** Connects, subscribes to "all" and installs the handlers; the first failing step ends it, logged. */
  async setUp(): Promise<void> {
    const { push: service, options, log } = this.deps;
    const failed = (error: unknown) => log(`Catch Error ${errorText(error)}`);
    try {
      await service.init(options);
      await service.subscribeToTopic(PUSH_TOPIC);
      log('Firebase Connected');
      void service
        .getInitialMessage()
        .then((message) => this.onInitialMessage(message))
        .catch(failed);
      await service.onMessage((message) => this.onForegroundMessage(message));
      await service.onMessageOpenedApp((message) => this.onMessageOpened(message));
      void service
        .getToken()
        .then((token) => this.storeFcmToken(token))
        .catch(failed);
      service.setBackgroundMessageHandler((message) => this.handleBackgroundMessage(message));
    } catch (error) {
      failed(error);
    }
  }

  onInitialMessage(message: PushMessage | null): void {
    this.deps.log(`${dataText(message)} object called`);
    if (message) void this.handleBackgroundMessage(message).catch((error: unknown) => this.deps.log(`Catch Error ${errorText(error)}`));
  }

  onForegroundMessage(message: PushMessage): void {
    const { push: service, notifications, log } = this.deps;
    log(`Listen Message=>${dataText(message)}`);
    const notification = message.notification;
    if (!notification?.android) return;
    void service.requestPermission(['alert', 'badge', 'sound']).catch((error: unknown) => log(`Push permission: ${errorText(error)}`));
    void notifications
      .showNotification(notification.title ?? '', notification.body ?? '')
      .catch((error: unknown) => log(`Notification not posted: ${errorText(error)}`));
  }

  onMessageOpened(_message: PushMessage): void {
    // The tap only brings the app to the front; no screen is opened.
    this.deps.log('A new onMessageOpenedApp event was published!');
  }

  /** Keeps the device token for the sign-in calls; absent or empty tokens are not kept. */
  async storeFcmToken(token: string | null | undefined): Promise<void> {
    if (!token) return;
    await this.deps.preferences.set(FCM_TOKEN_KEY, token);
  }

  /** Messages that arrive while the app is not in the foreground, and the message that started it. */
  async handleBackgroundMessage(message: PushMessage): Promise<void> {
    const { push: service, options, log } = this.deps;
    await service.init(options);
    log(`Remote Message:${dataText(message)}`);
    // The handler runs in the app's own context here, so a listener per message would pile up.
    if (this.isolateListening) return;
    this.isolateListening = true;
    try {
      await service.onMessage((next) => this.onBackgroundIsolateMessage(next));
    } catch (error) {
      this.isolateListening = false;
      throw error;
    }
  }

  onBackgroundIsolateMessage(message: PushMessage): void {
    const { push: service, log } = this.deps;
    log('Message token');
    if (!message.notification?.android) return;
    void service.requestPermission(['alert', 'badge', 'sound']).catch((error: unknown) => log(`Push permission: ${errorText(error)}`));
    // Asked for as the service expects a token refresh here; the answer is not used.
    void service.getToken().catch(() => undefined);
  }
}

/** Runs once after the first frame of the app root. */
export function setUpMessaging(notifications: NotificationService = new NotificationService(), deps: Partial<MessagingDeps> = {}): Promise<void> {
  return new PushMessaging({ ...deps, notifications }).setUp();
}
