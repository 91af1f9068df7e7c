import type { Action } from 'redux';

import type { NetworkState } from '../../platform/network/port';
import type { SetNetInfoStateAction } from './actions';
import { SET_NET_INFO_STATE } from './constants';

export interface NetworkInfoSlice {
  /** The platform's latest state, whole; empty until the first one arrives. */
  netInfoState: Partial<NetworkState>;
}

export const initialState: NetworkInfoSlice = { netInfoState: {} };

export function reducer(state: NetworkInfoSlice = initialState, action: Action): NetworkInfoSlice {
  if (action.type === SET_NET_INFO_STATE) {
    return { ...state, netInfoState: (action as SetNetInfoStateAction).netInfoState };
  }
  return state;
}
