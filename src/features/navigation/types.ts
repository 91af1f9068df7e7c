import type { NavigationStateLike } from '../../navigation/resolveRoute';

/** What the feature needs of a navigator: the root container or a stack's navigation object. */
export interface Navigator {
  dispatch(action: object): unknown;
  getRootState?(): NavigationStateLike | undefined;
}

export interface NavigateOptions {
  routeName: string;
  params?: object;
  /** A navigation action for the target's own navigator, applied once it is shown. */
  action?: object;
  key?: string;
}

export interface SetParamsOptions {
  params?: object;
  key?: string;
}

export interface ResetOptions {
  index?: number;
  actions?: Array<{ routeName: string; params?: object }>;
  key?: string;
}

export interface ReplaceOptions {
  key?: string;
  newKey?: string;
  routeName: string;
  params?: object;
  action?: object;
  immediate?: boolean;
}

export interface PushOptions {
  routeName: string;
  params?: object;
  action?: object;
}

export interface PopOptions {
  n?: number;
}
