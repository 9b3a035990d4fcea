/*
 * Simulates push messaging in memory. The test hook converts its input with toPushMessage and
 * emits it to the same listener sets and background handler that the app registers through the
 * service methods. Counters and the topic list record what the app did, so the hook can report it
 * back.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { ListenerSet } from '../listeners';
import type {
  BackgroundPushHandler,
  FirebaseOptions,
  PushListener,
  PushMessage,
  PushMessageInput,
  PushPermission,
  PushService,
  PushTestHook,
} from './definitions';
import { toPushMessage } from './message';

function fakeToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte, 10 giving "0a", so 16 bytes make 32 hex digits after the
  // prefix.
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Browser stand-in of the push service: connects nowhere, hands out a fake token, and receives
 * messages only from the test hook.
 */
export class PushWeb implements PushService {
  private readonly deviceToken = fakeToken();
  private readonly subscribed: string[] = [];
  private readonly foreground = new ListenerSet<PushMessage>();
  private readonly opened = new ListenerSet<PushMessage>();
  private background: BackgroundPushHandler | undefined;
  private inits = 0;
  private permissionAsks = 0;
  private initialRead = false;

  /** `initialMessage` gives the message that "started" the app, asked for once. */
  constructor(private readonly initialMessage: () => PushMessageInput | null = () => null) {}

  async init(_options: FirebaseOptions | null): Promise<void> {
    // Options are not needed by the stand-in; a build without them still gets test messages.
    this.inits += 1;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionAsks += 1;
    return 'granted';
  }

  async getToken(): Promise<string | null> {
    return this.deviceToken;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // A topic is listed once however often it is subscribed, in order of first subscription.
    if (!this.subscribed.includes(topic)) this.subscribed.push(topic);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialRead) return null;
    // Marked before the reader runs, so later calls answer null even if the reader found nothing
    // or threw.
    this.initialRead = true;
    const input = this.initialMessage();
    return input ? toPushMessage(input) : null;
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

  readonly testHook: PushTestHook = {
    deliver: (message) => this.foreground.emit(toPushMessage(message)),
    deliverInBackground: async (message) => {
      // Awaited so the test can continue after the handler has finished; a failing handler rejects
      // this call. With no handler set, nothing happens.
      await this.background?.(toPushMessage(message));
    },
    open: (message) => this.opened.emit(toPushMessage(message)),
    token: () => this.deviceToken,
    // A copy, so the caller cannot alter the recorded subscriptions.
    topics: () => [...this.subscribed],
    initCount: () => this.inits,
    permissionRequests: () => this.permissionAsks,
  };
}
