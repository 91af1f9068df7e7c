import '../../localNotifications/__tests__/notifeeNativeModule';
import { emitNative, mockMessaging } from './messagingNativeModule';
import { NativePushMessaging } from '../native';
import type { PushMessage } from '../port';
import { PUSH_AUTHORIZED } from '../port';

// As the phone's push service hands a message over: strings in data, times in milliseconds.
const remote = {
  messageId: '0:1766700000000%kivora',
  sentTime: 1766700000000,
  ttl: 2419200,
  from: '42',
  collapseKey: 'com.vantelo.kivora',
  notification: { title: 'New course', body: 'Safety basics is ready' },
  data: { notification_id: 'n-7', notification_type: 'LD_NOTIFICATION' },
};
const expected: PushMessage = {
  messageId: remote.messageId,
  sentTime: remote.sentTime,
  ttl: remote.ttl,
  notification: remote.notification,
  data: remote.data,
};

describe('the phone push client', () => {
  const push = new NativePushMessaging();

  it('answers the permission status as the push service gives it, 1 being granted', async () => {
    mockMessaging.hasPermission.mockResolvedValueOnce(PUSH_AUTHORIZED);
    await expect(push.hasPermission()).resolves.toBe(PUSH_AUTHORIZED);
    mockMessaging.requestPermission.mockResolvedValueOnce(0);
    await expect(push.requestPermission()).resolves.toBe(0);
    // The learner is asked for alerts, sounds and the badge.
    expect(mockMessaging.requestPermission.mock.calls[0][0]).toMatchObject({
      alert: true,
      badge: true,
      sound: true,
    });
  });

  it('registers and unregisters the device, and passes on a refusal', async () => {
    mockMessaging.registerForRemoteNotifications.mockResolvedValueOnce(undefined);
    await expect(push.registerDeviceForRemoteMessages()).resolves.toBeUndefined();
    mockMessaging.unregisterForRemoteNotifications.mockResolvedValueOnce(undefined);
    await expect(push.unregisterDeviceForRemoteMessages()).resolves.toBeUndefined();
    mockMessaging.registerForRemoteNotifications.mockRejectedValueOnce({
      code: 'unknown',
      message: 'remote notifications are not supported in the simulator',
    });
    await expect(push.registerDeviceForRemoteMessages()).rejects.toThrow(
      'remote notifications are not supported in the simulator',
    );
  });

  it('answers the device token, and fails when the service has none or is unreachable', async () => {
    mockMessaging.getToken.mockResolvedValueOnce('fcm-token-1');
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    // The token is asked for the app the phone configured, by its sender.
    expect(mockMessaging.getToken).toHaveBeenLastCalledWith('[DEFAULT]', '42');
    for (const answer of ['', null]) {
      mockMessaging.getToken.mockResolvedValueOnce(answer);
      await expect(push.getToken()).rejects.toThrow(
        'push: the push service answered no device token',
      );
    }
    mockMessaging.getToken.mockRejectedValueOnce({
      code: 'unknown',
      message: 'SERVICE_NOT_AVAILABLE',
    });
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('hands foreground messages and openings from the background to their listeners until they stop', () => {
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stopReceiving = push.onMessage(message => received.push(message));
    const stopOpening = push.onNotificationOpenedApp(message => opened.push(message));

    emitNative('messaging_message_received', remote);
    emitNative('messaging_notification_opened', {
      messageId: 'm2',
      data: { notification_id: 'n-8' },
    });
    expect(received).toEqual([expected]);
    expect(opened).toEqual([{ messageId: 'm2', data: { notification_id: 'n-8' } }]);

    stopReceiving();
    stopOpening();
    emitNative('messaging_message_received', remote);
    emitNative('messaging_notification_opened', remote);
    expect(received).toHaveLength(1);
    expect(opened).toHaveLength(1);
  });

  it('answers the notification that started the app on every ask, or null', async () => {
    mockMessaging.getInitialNotification.mockResolvedValue(remote);
    await expect(push.getInitialNotification()).resolves.toEqual(expected);
    await expect(push.getInitialNotification()).resolves.toEqual(expected);
    mockMessaging.getInitialNotification.mockResolvedValue(null);
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  it('runs the background handler on a background message and tells the phone once it is done', async () => {
    let finish: () => void = () => undefined;
    const handled: PushMessage[] = [];
    push.setBackgroundMessageHandler(message => {
      handled.push(message);
      return new Promise<void>(resolve => {
        finish = resolve;
      });
    });
    expect(mockMessaging.signalBackgroundMessageHandlerSet).toHaveBeenCalled();

    const done = new Promise<void>(resolve =>
      mockMessaging.completeNotificationProcessing.mockImplementationOnce(resolve),
    );
    emitNative('messaging_message_received_background', remote);
    await Promise.resolve();
    expect(handled).toEqual([expected]);
    // The phone keeps the app awake while the handler works.
    expect(mockMessaging.completeNotificationProcessing).not.toHaveBeenCalled();
    finish();
    await done;
  });
});
