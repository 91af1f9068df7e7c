import type { NavigationStateLike } from '../activeRoute';
import { navigatorUtils } from '..';

const tab = (...path: string[]): { state?: NavigationStateLike } => ({
  state: path.reduceRight<NavigationStateLike | undefined>(
    (inner, name) => ({ index: 0, routes: [{ name, state: inner }] }),
    undefined,
  ),
});

describe('tab-bar visibility', () => {
  it.each([
    [['Home', 'Home'], true],
    [['Activity', 'Activity'], true],
    [['TabBarWebView', 'CookiesPopup'], true],
    [['Home', 'HomeInAppBrowserStack', 'VtConnectCookiesPopup'], false],
    [['Home', 'Settings'], false],
    [['AlertPopup'], false],
    [['Search', 'VideoPlayer'], false],
  ])('under %j shows the bar: %s', (path, visible) => {
    expect(navigatorUtils.isTabBarVisible(tab(...path))).toBe(visible);
  });

  it('shows the bar while the tab has no state yet', () => {
    expect(navigatorUtils.isTabBarVisible({})).toBe(true);
  });
});
