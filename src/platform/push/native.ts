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
 * message can be handed to it.
 */
export class NativePushMessaging implements PushMessaging {
  private client: Messaging | undefined;

  private get messaging(): Messaging {
    this.client ??= getMessaging();
    return this.client;
  }

  hasPermission(): Promise<number> {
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

  registerDeviceForRemoteMessages(): Promise<void> {
    return registerDeviceForRemoteMessages(this.messaging);
  }

  unregisterDeviceForRemoteMessages(): Promise<void> {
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
    return onMessage(this.messaging, remote => listener(messageOf(remote)));
  }

  onNotificationOpenedApp(listener: PushListener): () => void {
    return onNotificationOpenedApp(this.messaging, remote => listener(messageOf(remote)));
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const remote = await getInitialNotification(this.messaging);
    return remote === null || remote === undefined ? null : messageOf(remote);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(this.messaging, remote => handler(messageOf(remote)));
  }
}
