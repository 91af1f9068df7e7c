import '../../localNotifications/__tests__/notifeeNativeModule';
import { mockMessaging } from './messagingNativeModule';
import './withoutFirebaseApp';
import { buildSettings } from '../../../config';
import { registerEntryPoints } from '../../../entry/appEntry';
import { installPlatform } from '../../index';
import { NativePushMessaging } from '../native';

describe('the phone push client in a build without the push settings', () => {
  it('lets the app start: the entry registers its root all the same', () => {
    installPlatform({ push: new NativePushMessaging() });
    const registered: string[] = [];
    registerEntryPoints({ registerComponent: name => registered.push(name) }, () => null);
    expect(registered).toEqual([buildSettings.appName]);
    expect(mockMessaging.signalBackgroundMessageHandlerSet).not.toHaveBeenCalled();
  });

  it('hears no message, and fails every request with the reason', async () => {
    const push = new NativePushMessaging();
    push.onMessage(() => undefined)();
    push.onNotificationOpenedApp(() => undefined)();
    await expect(push.getInitialNotification()).resolves.toBeNull();
    for (const request of [
      () => push.hasPermission(),
      () => push.registerDeviceForRemoteMessages(),
      () => push.unregisterDeviceForRemoteMessages(),
      () => push.getToken(),
    ]) {
      await expect(request()).rejects.toThrow('push: this build has no Firebase settings');
    }
  });
});
