import { DeviceEventEmitter, NativeModules } from 'react-native';

/**
 * The push library's two native modules as the phone registers them before the library loads:
 * the app module with the default app the phone configured and the event bridge, and the
 * messaging module. Tests answer its calls and emit its events as the phone does.
 */
export const mockApp = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false },
        options: { appId: '1:42:ios:kivora', projectId: 'kivora', messagingSenderId: '42' },
      },
    ],
    FIREBASE_RAW_JSON: '{"messaging_ios_auto_register_for_remote_messages": false}',
  }),
  eventsNotifyReady: jest.fn(),
  eventsAddListener: jest.fn(),
  eventsRemoveListener: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

export const mockMessaging = {
  getConstants: () => ({
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
  }),
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  registerForRemoteNotifications: jest.fn(),
  unregisterForRemoteNotifications: jest.fn(),
  getToken: jest.fn(),
  getInitialNotification: jest.fn(),
  signalBackgroundMessageHandlerSet: jest.fn(),
  completeNotificationProcessing: jest.fn(),
};

NativeModules.NativeRNFBTurboApp = mockApp;
NativeModules.NativeRNFBTurboMessaging = mockMessaging;

/** The phone hands the app an event of the push library. */
export function emitNative(event: string, payload: unknown): void {
  DeviceEventEmitter.emit(`rnfb_${event}`, payload);
}
