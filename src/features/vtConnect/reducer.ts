import type { Action, UnknownAction } from 'redux';

import { persistSlice } from '../../store/persistence';
import * as types from './constants';

export interface VtConnectState {
  /** The instance grants DU Zuzavar to the learner. */
  access: boolean;
  /** The widget is hidden: the connection was lost away from Home. */
  hideVtWidget: boolean;
  /** The no-internet banner is not to be shown. */
  userHidedNoInternetPopup: boolean;
  /** The internet-available banner is not to be shown. */
  userHidedInternetPopup: boolean;
  /** The learner agreed to the use of cookies. */
  hideCookiesPopup: boolean;
}

export const initialState: VtConnectState = {
  access: false,
  hideVtWidget: false,
  userHidedNoInternetPopup: true,
  userHidedInternetPopup: true,
  hideCookiesPopup: false,
};

/** Each setter replaces its one field; every field stays a plain boolean whatever it was given. */
const setters: Record<string, keyof VtConnectState> = {
  [types.SET_ACCESS]: 'access',
  [types.SET_HIDE_VT_WIDGET]: 'hideVtWidget',
  [types.SET_USER_HIDED_NO_INTERNET_CONNECTION_POPUP]: 'userHidedNoInternetPopup',
  [types.SET_USER_HIDED_INTERNET_CONNECTION_POPUP]: 'userHidedInternetPopup',
  [types.SET_HIDE_COOKIES_POPUP]: 'hideCookiesPopup',
};

export function vtConnectReducer(
  state: VtConnectState = initialState,
  action: UnknownAction,
): VtConnectState {
  if (action.type === types.SET_INIT_STATE) {
    return initialState;
  }
  const field = setters[action.type];
  if (field === undefined) {
    return state;
  }
  // An answer such as the text "false" is no grant: only true itself counts.
  return { ...state, [field]: action[field] === true };
}

/** The whole slice is one storage entry, so consent and the banner flags survive a restart. */
export const persistedVtConnectReducer = persistSlice<VtConnectState>(
  types.NAME,
  vtConnectReducer as unknown as (s: VtConnectState | undefined, a: Action) => VtConnectState,
);
