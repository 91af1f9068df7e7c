import type { Action } from 'redux';

import { SET_ROUTE } from './constants';
import type { SetRouteAction } from './actions';

export interface NavigationState {
  routeName: string | undefined;
  key: string;
}

export const initialState: NavigationState = { routeName: undefined, key: '' };

export function navigationReducer(state = initialState, action: Action): NavigationState {
  if (action.type === SET_ROUTE) {
    const { routeName, key } = action as SetRouteAction;
    return { routeName, key };
  }
  return state;
}
