import { DeviceEventEmitter, NativeModules } from 'react-native';

/** A state as the phone's module reports it, with its own check of the internet's reach. */
export interface NativeNetInfoState {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
  details: Record<string, unknown> | null;
}

/**
 * The network information library's native module as the phone registers it before the library
 * loads: it answers the current state, and a test changes the network as the phone reports it.
 */
let current: NativeNetInfoState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: false, ssid: null, frequency: 5180 },
};

export const mockNetInfo = {
  configure: jest.fn(),
  getCurrentState: jest.fn(async () => current),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  /** The phone's network changes. */
  change(state: NativeNetInfoState): void {
    current = state;
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state);
  },
};

NativeModules.RNCNetInfo = mockNetInfo;
