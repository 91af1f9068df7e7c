/**
 * An Android notification channel, made with the default sound, high importance and vibration;
 * elsewhere channels do not exist and creating one does nothing.
 */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** A notification the app posts itself. */
export interface LocalNotification {
  id: string;
  channelId: string;
  title?: string;
  body?: string;
  /** Shown without sound (also while the app is in the foreground). */
  silent?: boolean;
  /** The message data the notification carries, handed back when it is opened. */
  data?: Record<string, unknown>;
}

/** The device's local notifications: channels, display, the delivered list, the badge, permission. */
export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  display(notification: LocalNotification): Promise<void>;
  /** What is still in the system's notification centre. */
  getDelivered(): Promise<LocalNotification[]>;
  removeAllDelivered(): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
  getBadgeCount(): Promise<number>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Gives up the notification permissions the library holds. */
  abandonPermissions(): Promise<void>;
  /** Hears a local notification the learner opened; answers a function that stops listening. */
  onOpened(listener: (notification: LocalNotification) => void): () => void;
}
