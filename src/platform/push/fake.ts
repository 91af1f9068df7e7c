import { PUSH_AUTHORIZED, type PushListener, type PushMessage, type PushMessaging } from './port';

/** A push client a test drives: it delivers messages, opens notifications, starts the app from one. */
export class FakePushMessaging implements PushMessaging {
  permission = PUSH_AUTHORIZED;
  /** What the learner answers when asked for the permission; unset, the status stays as it is. */
  learnerAnswer: number | undefined;
  permissionRequests = 0;
  registered = false;
  token = 'fake-device-token';
  /** The notification that started the app, handed out on every ask as a phone does. */
  initialNotification: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly messageListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();

  async hasPermission(): Promise<number> {
    return this.permission;
  }

  async requestPermission(): Promise<number> {
    this.permissionRequests += 1;
    if (this.learnerAnswer !== undefined) {
      this.permission = this.learnerAnswer;
    }
    return this.permission;
  }

  async registerDeviceForRemoteMessages(): Promise<void> {
    this.registered = true;
  }

  async unregisterDeviceForRemoteMessages(): Promise<void> {
    this.registered = false;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  onMessage(listener: PushListener): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onNotificationOpenedApp(listener: PushListener): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return this.initialNotification;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this.messageListeners.forEach(listener => listener(message));
  }

  /** The learner taps a notification while the app is in the background. */
  open(message: PushMessage): void {
    this.openedListeners.forEach(listener => listener(message));
  }

  get listenerCount(): number {
    return this.messageListeners.size + this.openedListeners.size;
  }
}
