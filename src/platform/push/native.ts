/*
 * Adapts the Firebase messaging plugin to PushService. init connects once and registers the plugin
 * listeners; each event is converted to a PushMessage and then routed by shared state. Received
 * messages go to the foreground listeners or the background handler depending on whether the app
 * is active, and taps become either the launching message or an event for the opened listeners.
 * init must come before getInitialMessage for a launching tap to be found.
 */
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as FcmNotification } from '@capacitor-firebase/messaging';
import { ListenerSet } from '../listeners';
import type { BackgroundPushHandler, FirebaseOptions, PushListener, PushMessage, PushPermission, PushService } from './definitions';
import { toDataMap } from './message';

/**
 * A tap that started the app reaches the plugin before any script runs; the plugin keeps it and
 * hands it over as soon as the tap listener is added. Taps seen this early are the launching message.
 */
const LAUNCH_WINDOW_MS = 1000;

export function fromFcmNotification(n: FcmNotification, platform: string = Capacitor.getPlatform()): PushMessage {
  // A message with data alone gets a null notification. The test is against undefined, so even an
  // empty title or a lone image counts as a notification.
  const hasNotification = n.title !== undefined || n.body !== undefined || n.image !== undefined;
  return {
    messageId: n.id ?? null,
    data: toDataMap(n.data),
    notification: hasNotification
      ? {
          title: n.title ?? null,
          body: n.body ?? null,
          // Every notification delivered on Android carries its Android part.
          android: platform === 'android' ? { channelId: null, imageUrl: n.image ?? null } : null,
        }
      : null,
  };
}

/** Firebase Cloud Messaging through @capacitor-firebase/messaging, loaded only on a device. */
export class NativePush implements PushService {
  private plugin: Promise<FirebaseMessagingPlugin> | undefined;
  private connection: Promise<void> | undefined;
  private readonly foreground = new ListenerSet<PushMessage>();
  private readonly opened = new ListenerSet<PushMessage>();
  private background: BackgroundPushHandler | undefined;
  private appActive = true;
  private launchWindowOpen = true;
  private launching: PushMessage | null = null;
  private settleLaunch: (() => void) | undefined;
  /**
   * Resolved by the first tap kept as the launching message or by the end of the launch window,
   * whichever comes first; resolving it again has no effect.
   */
  private readonly launchSettled = new Promise<void>((resolve) => {
    this.settleLaunch = resolve;
  });

  private load(): Promise<FirebaseMessagingPlugin> {
    // The promise is stored rather than the module, so callers that arrive during the import share
    // it.
    return (this.plugin ??= import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging));
  }

  init(options: FirebaseOptions | null): Promise<void> {
    // The native SDK reads its project from the Android build; the options decide whether push is on.
    if (!options) return Promise.reject(new Error('Push messaging is not configured in this build'));
    this.connection ??= this.connect().catch((error: unknown) => {
      // Forgetting the failed attempt lets a later init try again; otherwise every call would
      // return the same rejection.
      this.connection = undefined;
      throw error;
    });
    return this.connection;
  }

  private async connect(): Promise<void> {
    const messaging = await this.load();
    if (!(await messaging.isSupported()).isSupported) throw new Error('Push messaging is not supported on this device');
    // The active state is read before the message listener is added, because received uses it to
    // route the very first message.
    this.appActive = (await App.getState()).isActive;
    await App.addListener('appStateChange', (state) => {
      this.appActive = state.isActive;
    });
    await messaging.addListener('notificationReceived', (event) => this.received(fromFcmNotification(event.notification)));
    await messaging.addListener('notificationActionPerformed', (event) => this.tapped(fromFcmNotification(event.notification)));
    // The window is timed from the moment the tap listener is in place, so a slow plugin load does
    // not use it up.
    setTimeout(() => {
      this.launchWindowOpen = false;
      this.settleLaunch?.();
    }, LAUNCH_WINDOW_MS);
  }

  private received(message: PushMessage): void {
    if (this.appActive) {
      this.foreground.emit(message);
      return;
    }
    const handler = this.background;
    // Nothing waits for the handler, and a rejection of its promise is dropped. Without a handler
    // the message is discarded.
    if (handler) void Promise.resolve(handler(message)).catch(() => undefined);
  }

  private tapped(message: PushMessage): void {
    // A tap 300 ms after connecting is held for getInitialMessage; one at 1500 ms goes to the
    // opened listeners, as does a second early tap while the first is still held.
    if (this.launchWindowOpen && this.launching === null) {
      this.launching = message;
      this.settleLaunch?.();
      return;
    }
    this.opened.emit(message);
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await (await this.load()).requestPermissions();
    // Any other state, such as 'prompt-with-rationale', is reported as 'prompt'.
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  async getToken(): Promise<string | null> {
    const { token } = await (await this.load()).getToken();
    return token || null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.load()).subscribeToTopic({ topic });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // Without a connection no timer would ever settle the launch, so waiting would hang.
    if (!this.connection) return null;
    await this.connection;
    // When no tap started the app, this waits until the launch window closes.
    await this.launchSettled;
    const message = this.launching;
    // The message is handed out once; a repeated call must not treat the same tap as new.
    this.launching = null;
    return message;
  }

  async onMessage(listener: PushListener): Promise<PluginListenerHandle> {
    return this.foreground.add(listener);
  }

  async onMessageOpenedApp(listener: PushListener): Promise<PluginListenerHandle> {
    return this.opened.add(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.background = handler;
  }
}
