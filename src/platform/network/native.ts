import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkState, NetworkStatus } from './port';

/**
 * The port's state: all the library reports, its fields checked against the port's, so a change
 * of the library's shape is a type error here.
 */
const stateOf = (state: NetInfoState): NetworkState => ({ ...state });

/** Phones: the network information module, which calls a new listener at once with the state. */
export class NativeNetworkStatus implements NetworkStatus {
  async fetch(): Promise<NetworkState> {
    return stateOf(await NetInfo.fetch());
  }

  addEventListener(listener: (state: NetworkState) => void): () => void {
    return NetInfo.addEventListener(state => listener(stateOf(state)));
  }
}
