import { DeviceEventEmitter, NativeModules } from 'react-native';

/**
 * iOS's linking module as the phone registers it before React Native's own linking loads: the
 * link that started the app, the addresses the system opened (one it cannot open fails), and a
 * link that arrives while the app runs.
 */
export const mockLinking = {
  initialURL: null as string | null,
  opened: [] as string[],
  unopenable: new Set<string>(),
  getInitialURL: async () => mockLinking.initialURL,
  openURL: async (url: string) => {
    if (mockLinking.unopenable.has(url)) {
      throw new Error(`Unable to open URL: ${url}`);
    }
    mockLinking.opened.push(url);
    return true;
  },
  canOpenURL: async (url: string) => !mockLinking.unopenable.has(url),
  openSettings: async () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
  /** The system hands the app a link while it runs. */
  deliver(url: string): void {
    DeviceEventEmitter.emit('url', { url });
  },
};

NativeModules.LinkingManager = mockLinking;
