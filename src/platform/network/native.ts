import NetInfo from '@react-native-community/netinfo';

import type { NetworkState, NetworkStatus } from './port';

/** Phones: the network information module, which calls a new listener at once with the state. */
export class NativeNetworkStatus implements NetworkStatus {
  async fetch(): Promise<NetworkState> {
    return (await NetInfo.fetch()) as unknown as NetworkState;
  }

  addEventListener(listener: (state: NetworkState) => void): () => void {
    return NetInfo.addEventListener(state => listener(state as unknown as NetworkState));
  }
}
