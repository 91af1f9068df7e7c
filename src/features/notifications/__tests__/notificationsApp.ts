import { Platform } from 'react-native';

import { startTestApp, untilPushed, type TestApp } from '../../../../jest/testApp';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { installPlatform } from '../../../platform';
import { FakeAlertDialog } from '../../../platform/alert/fake';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import { FakeLocalNotifications } from '../../../platform/localNotifications/fake';
import { FakePushMessaging } from '../../../platform/push/fake';
import { deleteAllData } from '../../app/services';
import * as types from '../constants';

/** A push client that also tells the test each time the device registers. */
export class WatchedPush extends FakePushMessaging {
  readonly registrations: number[] = [];
  override async registerDeviceForRemoteMessages(): Promise<void> {
    await super.registerDeviceForRemoteMessages();
    this.registrations.push(this.registrations.length + 1);
  }
}

/** Local notifications that also tell the test each time the notification centre is cleared. */
export class WatchedLocal extends FakeLocalNotifications {
  readonly clearings: number[] = [];
  override async removeAllDelivered(): Promise<void> {
    await super.removeAllDelivered();
    this.clearings.push(this.clearings.length + 1);
  }
}

export interface NotificationsApp extends TestApp {
  push: WatchedPush;
  local: WatchedLocal;
  alerts: FakeAlertDialog;
  /** The names of the statistics events put so far. */
  events(): string[];
  /** Resolves once the device has registered `count` times. */
  registered(count: number): Promise<void>;
}

/** A fresh device, the whole app's store and registry, the English texts. */
export async function startApp(
  device: { permission?: boolean; token?: string; os?: 'ios' | 'android' } = {},
): Promise<NotificationsApp> {
  const push = new WatchedPush();
  push.token = device.token ?? 'device-token';
  const local = new WatchedLocal();
  local.permission = device.permission ?? true;
  const alerts = new FakeAlertDialog();
  installPlatform({
    keyValueStorage: new MemoryKeyValueStorage(),
    push,
    localNotifications: local,
    alert: alerts,
  });
  Platform.OS = device.os ?? 'ios';
  const app = startTestApp();
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
  // The table is the file's: each test starts with no notification stored.
  await deleteAllData();
  return {
    ...app,
    push,
    local,
    alerts,
    events: () => app.actionsOf(types.SEND_STATISTICS).map(action => String(action.name)),
    registered: count =>
      untilPushed(push.registrations, n => n === count, `No registration ${count}`).then(
        () => undefined,
      ),
  };
}

const os = Platform.OS;

/** Puts the platform back as the test file found it. */
export function restorePlatformOs(): void {
  Platform.OS = os;
}
