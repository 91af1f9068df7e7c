import type { NavigationStateLike } from '../../navigation/resolveRoute';
import * as types from './constants';
import type {
  NavigateOptions,
  Navigator,
  PopOptions,
  PushOptions,
  ReplaceOptions,
  ResetOptions,
  SetParamsOptions,
} from './types';

export const initRequest = (navigator?: Navigator) => ({ type: types.INIT_REQUEST, navigator });

export const navigate = (options: NavigateOptions, navigator?: Navigator) => ({
  type: types.NAVIGATE,
  options,
  navigator,
});

export const back = (key?: unknown, navigator?: Navigator) => ({
  type: types.BACK,
  key,
  navigator,
});

export const setParams = (options: SetParamsOptions, navigator?: Navigator) => ({
  type: types.SET_PARAMS,
  options,
  navigator,
});

export const reset = (options: ResetOptions, stackNavigator?: Navigator) => ({
  type: types.RESET,
  options,
  stackNavigator,
});

export const replace = (options: ReplaceOptions, stackNavigator?: Navigator) => ({
  type: types.REPLACE,
  options,
  stackNavigator,
});

export const push = (options: PushOptions, stackNavigator?: Navigator) => ({
  type: types.PUSH,
  options,
  stackNavigator,
});

export const pop = (options: PopOptions, stackNavigator?: Navigator) => ({
  type: types.POP,
  options,
  stackNavigator,
});

export const popToTop = (stackNavigator?: Navigator) => ({
  type: types.POP_TO_TOP,
  stackNavigator,
});

export const onNavigationStateChange = (
  prevState: NavigationStateLike | undefined,
  currentState: NavigationStateLike | undefined,
) => ({ type: types.ON_NAVIGATION_STATE_CHANGE, prevState, currentState });

export const setRoute = (routeName: string | undefined, key: string) => ({
  type: types.SET_ROUTE,
  routeName,
  key,
});

export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});

export type NavigateAction = ReturnType<typeof navigate>;
export type InitRequestAction = ReturnType<typeof initRequest>;
export type SetParamsAction = ReturnType<typeof setParams>;
export type ResetAction = ReturnType<typeof reset>;
export type ReplaceAction = ReturnType<typeof replace>;
export type PushAction = ReturnType<typeof push>;
export type PopAction = ReturnType<typeof pop>;
export type PopToTopAction = ReturnType<typeof popToTop>;
export type OnNavigationStateChangeAction = ReturnType<typeof onNavigationStateChange>;
export type SetRouteAction = ReturnType<typeof setRoute>;
