import type { NetworkState } from '../../platform/network/port';
import { NAME } from './constants';
import type { NetworkInfoSlice } from './reducer';

const netInfoState = (state: Record<string, unknown>): Partial<NetworkState> =>
  (state[NAME] as NetworkInfoSlice | undefined)?.netInfoState ?? {};

/** True or false once a state has arrived; absent before. */
export const isConnected = (state: Record<string, unknown>): boolean | null | undefined =>
  netInfoState(state).isConnected;

export const getConnectionType = (state: Record<string, unknown>): string | undefined =>
  netInfoState(state).type;

/** A link of that kind counts only while connected; otherwise the connection flag itself. */
const connectedBy =
  (kind: string) =>
  (state: Record<string, unknown>): boolean | null | undefined => {
    const connected = isConnected(state);
    return connected !== true ? connected : getConnectionType(state) === kind;
  };

export const isWifi = connectedBy('wifi');

export const isCellular = connectedBy('cellular');
