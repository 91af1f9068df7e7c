import type { UnknownAction } from 'redux';

import * as types from './constants';

export interface InAppBrowserState {
  activityReload: boolean;
  activitySeeAllUri: string | null;
}

export const initialState: InAppBrowserState = { activityReload: false, activitySeeAllUri: null };

export function inAppBrowserReducer(
  state: InAppBrowserState = initialState,
  action: UnknownAction,
): InAppBrowserState {
  switch (action.type) {
    case types.SET_INIT_STATE:
      return initialState;
    case types.SET_ACTIVITY_RELOAD:
      return { ...state, activityReload: action.activityReload === true };
    case types.SET_ACTIVITY_SEE_ALL_URI:
      return {
        ...state,
        activitySeeAllUri:
          typeof action.activitySeeAllUri === 'string' ? action.activitySeeAllUri : null,
      };
    default:
      return state;
  }
}
