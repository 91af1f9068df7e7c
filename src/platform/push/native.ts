import {
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  unregisterDeviceForRemoteMessages,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { getApps } from '@react-native-firebase/app';
import notifee from '@notifee/react-native';
import { Platform } from 'react-native';

import type { PushListener, PushMessage, PushMessaging } from './port';

/** The port's form of a message: what the app reads of it, nothing of the client's own fields. */
function messageOf(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (typeof remote.messageId === 'string') {
    message.messageId = remote.messageId;
  }
  if (typeof remote.sentTime === 'number' && Number.isFinite(remote.sentTime)) {
    message.sentTime = remote.sentTime;
  }
  if (typeof remote.ttl === 'number') {
    message.ttl = remote.ttl;
  }
  if (remote.notification !== undefined && remote.notification !== null) {
    const { title, body } = remote.notification;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  if (typeof remote.data === 'object' && remote.data !== null) {
    message.data = { ...remote.data };
  }
  return message;
}

/**
 * The phone's push client. The client is reached on first use, so building the adapter touches
 * no native module; the background handler is set as the app's entry registers it, before any
 * message can be handed to it. A build without the Firebase project's settings has no push: it
 * hears no message and every request fails, but the app starts.
 */
export class NativePushMessaging implements PushMessaging {
  private client: Messaging | undefined;

  /** Whether the phone started Firebase, which it does only with the project's settings. */
  private get configured(): boolean {
    return this.client !== undefined || getApps().length > 0;
  }

  private get messaging(): Messaging {
    if (!this.configured) {
      throw new Error('push: this build has no Firebase settings, so no push');
    }
    this.client ??= getMessaging();
    return this.client;
  }

  async hasPermission(): Promise<number> {
    return hasPermission(this.messaging);
  }

  async requestPermission(): Promise<number> {
    if (Platform.OS === 'android') {
      // The push library answers "granted" on Android without asking; since Android 13 the
      // learner must be asked, and the notification library does ask. Both count alike.
      return (await notifee.requestPermission()).authorizationStatus;
    }
    return requestPermission(this.messaging);
  }

  async registerDeviceForRemoteMessages(): Promise<void> {
    return registerDeviceForRemoteMessages(this.messaging);
  }

  async unregisterDeviceForRemoteMessages(): Promise<void> {
    return unregisterDeviceForRemoteMessages(this.messaging);
  }

  async getToken(): Promise<string> {
    const token: unknown = await getToken(this.messaging);
    if (typeof token !== 'string' || token === '') {
      throw new Error('push: the push service answered no device token');
    }
    return token;
  }

  onMessage(listener: PushListener): () => void {
    if (!this.configured) {
      return () => undefined;
    }
    return onMessage(this.messaging, remote => listener(messageOf(remote)));
  }

  onNotificationOpenedApp(listener: PushListener): () => void {
    if (!this.configured) {
      return () => undefined;
    }
    return onNotificationOpenedApp(this.messaging, remote => listener(messageOf(remote)));
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    if (!this.configured) {
      return null;
    }
    const remote = await getInitialNotification(this.messaging);
    return remote === null || remote === undefined ? null : messageOf(remote);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    if (!this.configured) {
      console.log('[push] this build has no Firebase settings: no push messages');
      return;
    }
    setBackgroundMessageHandler(this.messaging, remote => handler(messageOf(remote)));
  }
}
