import type { PluginListenerHandle } from '@capacitor/core';

/** What the app connects to Firebase Cloud Messaging with; build settings, see ./options.ts. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

/** The Android part of a message's notification (present for every notification shown on Android). */
interface PushAndroidPart {
  channelId: string | null;
  imageUrl: string | null;
}

interface PushNotificationPart {
  title: string | null;
  body: string | null;
  android: PushAndroidPart | null;
}

export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
  notification: PushNotificationPart | null;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Permission kinds the app asks for; Android grants them as one. */
type PushPermissionKind = 'alert' | 'badge' | 'sound';

export type PushListener = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void> | void;

/** The push-messaging service. */
export interface PushService {
  /** Connects to the push service; safe to call again (later calls reuse the connection). */
  init(options: FirebaseOptions | null): Promise<void>;
  requestPermission(kinds?: PushPermissionKind[]): Promise<PushPermission>;
  /** The device's push token, or null when the service gave none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification the player tapped to start the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages arriving while the app is in the foreground. */
  onMessage(listener: PushListener): Promise<PluginListenerHandle>;
  /** Taps on a push notification that bring the running app to the front. */
  onMessageOpenedApp(listener: PushListener): Promise<PluginListenerHandle>;
  /** Handler of messages arriving while the app is not in the foreground (the last one registered wins). */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
}

/** A message as a test writes it; see `toPushMessage`. */
export interface PushMessageInput {
  messageId?: string | null;
  data?: Record<string, unknown>;
  notification?: {
    title?: string | null;
    body?: string | null;
    /** Omitted: an Android part as a phone would give it; null: none. */
    android?: Partial<PushAndroidPart> | null;
  } | null;
}

export interface PushTestHook {
  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessageInput): void;
  /** A message arriving while the app is in the background (runs the background handler). */
  deliverInBackground(message: PushMessageInput): Promise<void>;
  /** A tap on a push notification that brings the app to the front. */
  open(message: PushMessageInput): void;
  token(): string;
  topics(): string[];
  /** How often the service was connected (init calls). */
  initCount(): number;
  permissionRequests(): number;
}

/**
 * localStorage key holding a message (JSON of `PushMessageInput`) that the browser stand-in reports
 * as the one that started the app; read once, with the test hook enabled only.
 */
export const INITIAL_PUSH_KEY = 'vk.test.initialPush';
