import type { NetworkState } from '../../platform/network/port';
import * as types from './constants';

export interface ConnectionChange {
  connected: boolean | null;
  isConnected: boolean | null;
  isWifi: boolean;
  isCellular: boolean;
  connectionType: string;
  netInfoState: NetworkState;
}

export const initRequest = () => ({ type: types.INIT_REQUEST });

export const updateRequest = () => ({ type: types.UPDATE_REQUEST });

export const setNetInfoState = (netInfoState: NetworkState) => ({
  type: types.SET_NET_INFO_STATE,
  netInfoState,
});

export const onConnectionChange = (change: ConnectionChange) => ({
  type: types.ON_CONNECTION_CHANGE,
  ...change,
});

export type SetNetInfoStateAction = ReturnType<typeof setNetInfoState>;
export type ConnectionChangeAction = ReturnType<typeof onConnectionChange>;
