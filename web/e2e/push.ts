// Drives the browser's push client and local notifications: a device token from the local
// instance's push channel, registration, messages from its stream, a shown notification.
import { WebLocalNotifications } from '../../src/platform/localNotifications/web';
import type { PushMessage } from '../../src/platform/push/port';
import { WebPushMessaging } from '../../src/platform/push/web';

declare global {
  interface Window {
    pushPage: {
      token: string;
      messages: PushMessage[];
      shown: () => Promise<number>;
      unregister: () => Promise<void>;
    };
  }
}

const result = document.getElementById('result') as HTMLElement;

async function main(): Promise<void> {
  const push = new WebPushMessaging();
  const notifications = new WebLocalNotifications();
  const messages: PushMessage[] = [];
  push.onMessage(message => {
    messages.push(message);
    notifications
      .display({
        id: String(message.messageId),
        channelId: 'remote-channel-id',
        title: String(message.data?.title ?? ''),
      })
      .catch(() => undefined);
  });
  await push.registerDeviceForRemoteMessages();
  window.pushPage = {
    token: await push.getToken(),
    messages,
    shown: async () => (await notifications.getDelivered()).length,
    unregister: () => push.unregisterDeviceForRemoteMessages(),
  };
  result.textContent = 'ready';
}

main().catch(error => {
  result.textContent = `failed: ${error instanceof Error ? error.message : String(error)}`;
});
