import '../../localNotifications/__tests__/asAndroid';
import { mockNotifee } from '../../localNotifications/__tests__/notifeeNativeModule';
import { mockMessaging } from './messagingNativeModule';
import { AppRegistry, NativeModules } from 'react-native';

import { NativePushMessaging } from '../native';
import type { PushMessage } from '../port';

describe('the phone push client (Android)', () => {
  const push = new NativePushMessaging();

  it.each([
    [1, 1],
    [0, 0],
  ])('asks the learner for notifications and answers %d as %d', async (status, expected) => {
    mockNotifee.authorizationStatus = status;
    mockNotifee.requestPermission.mockClear();
    await expect(push.requestPermission()).resolves.toBe(expected);
    expect(mockNotifee.requestPermission).toHaveBeenCalledTimes(1);
    expect(mockMessaging.requestPermission).not.toHaveBeenCalled();
  });

  it('runs the background handler as the headless task the phone starts, which ends when it is done', async () => {
    let release: () => void = () => undefined;
    const handled = new Promise<PushMessage>(heard =>
      push.setBackgroundMessageHandler(message => {
        heard(message);
        return new Promise<void>(resolve => {
          release = resolve;
        });
      }),
    );
    let finish: () => void = () => undefined;
    const ended = new Promise<void>(resolve => {
      finish = resolve;
    });
    const support = NativeModules.HeadlessJsTaskSupport as { notifyTaskFinished: unknown };
    support.notifyTaskFinished = (taskId: number) => taskId === 77 && finish();

    AppRegistry.startHeadlessTask(77, 'ReactNativeFirebaseMessagingHeadlessTask', {
      messageId: 'm-9',
      sentTime: 1766700000000,
      data: { notification_id: 'n-9', title: 'Hi' },
    });
    await expect(handled).resolves.toEqual({
      messageId: 'm-9',
      sentTime: 1766700000000,
      data: { notification_id: 'n-9', title: 'Hi' },
    });
    let done = false;
    ended.then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await ended;
  });
});
