import { modalWindows } from '../screens/modalWindows';
import { getActiveRoute, type NavigationStateLike } from '../screens/resolveRoute';

/** The name of the deepest active route under a navigation object, if it has a state. */
function getRouteName(navigation: { state?: NavigationStateLike }): string | undefined {
  return getActiveRoute(navigation.state).name;
}

/** The tab bar shows unless the deepest route under the tab is one of the modal windows. */
export function isTabBarVisible(navigation: { state?: NavigationStateLike }): boolean {
  const name = getRouteName(navigation);
  return name === undefined || !modalWindows.includes(name);
}
