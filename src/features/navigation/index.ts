export * from './actions';
export * as constants from './constants';
export { getRouteName } from './selectors';
export { NavigationModule } from './NavigationModule';
export type { Navigator, NavigateOptions } from './types';
export { SET_ROUTE } from './constants';
export { getActiveRoute, getRootNavigator, setRootNavigator } from './services';
