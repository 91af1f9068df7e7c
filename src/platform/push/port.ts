/** A push message as the push client hands it to the app. */
export interface PushMessage {
  messageId?: string;
  /** Milliseconds since 1970 when it was sent. */
  sentTime?: number;
  ttl?: number;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export type PushListener = (message: PushMessage) => void;

/** Permission status of the push client; 1 is granted. */
export const PUSH_AUTHORIZED = 1;

/** The push messaging client. */
export interface PushMessaging {
  hasPermission(): Promise<number>;
  requestPermission(): Promise<number>;
  registerDeviceForRemoteMessages(): Promise<void>;
  unregisterDeviceForRemoteMessages(): Promise<void>;
  /** The device token the push service knows this device by. */
  getToken(): Promise<string>;
  /** Messages arriving while the app is in the foreground; answers a function that stops listening. */
  onMessage(listener: PushListener): () => void;
  /** Notifications that bring the app back from the background; answers a function that stops listening. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** The notification that started the app from a quit state, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** The handler of messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
