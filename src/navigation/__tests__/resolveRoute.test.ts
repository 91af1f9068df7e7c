import { resolveRoute, type NavigationStateLike } from '../resolveRoute';

/** A navigation state whose active branch runs along `path`, each level holding only that route. */
function branch(...path: string[]): NavigationStateLike | undefined {
  return path.reduceRight<NavigationStateLike | undefined>(
    (inner, name) => ({ index: 0, routes: [{ name, key: `${name}-key`, state: inner }] }),
    undefined,
  );
}

describe('resolving a route name to where it opens', () => {
  it.each<[string, NavigationStateLike | undefined, string, string[] | undefined]>([
    [
      'an alert raised on Activity opens in the Home tab',
      branch('App', 'Activity', 'Activity', 'Activity'),
      'AlertPopup',
      ['App', 'Home', 'AlertPopup'],
    ],
    [
      'an alert on Search stays in the Search tab',
      branch('App', 'Search', 'Search', 'Search'),
      'AlertPopup',
      ['App', 'Search', 'AlertPopup'],
    ],
    [
      'an alert in the sign-in area stays there',
      branch('Auth', 'Auth', 'LoginScreen'),
      'AlertPopup',
      ['Auth', 'AlertPopup'],
    ],
    [
      'a resource page opened from an instance page stays in its card stack',
      branch('App', 'Home', 'Home', 'HomeInAppBrowserStack', 'HomeInAppBrowser'),
      'ResourceInAppBrowser',
      ['App', 'Home', 'Home', 'HomeInAppBrowserStack', 'ResourceInAppBrowser'],
    ],
    [
      'a resource page opened from Home opens in the Home stack',
      branch('App', 'Home', 'Home', 'Home'),
      'ResourceInAppBrowser',
      ['App', 'Home', 'Home', 'ResourceInAppBrowser'],
    ],
    [
      'a resource page from the Search stack enters its nested card stack',
      branch('App', 'Search', 'Search', 'Search'),
      'ResourceInAppBrowser',
      ['App', 'Search', 'Search', 'SearchInAppBrowserStack', 'ResourceInAppBrowser'],
    ],
    [
      'Home from the sign-in area enters the main area',
      branch('Auth', 'Auth', 'LoginScreen'),
      'Home',
      ['App', 'Home'],
    ],
    [
      'Home from the Settings of the Home stack goes back to Home',
      branch('App', 'Home', 'Home', 'Settings'),
      'Home',
      ['App', 'Home', 'Home', 'Home'],
    ],
    [
      'Downloads from anywhere selects its tab',
      branch('App', 'Home', 'Home', 'Settings'),
      'Downloads',
      ['App', 'Downloads'],
    ],
    [
      'the sign-in screen from the main area leaves it',
      branch('App', 'Home', 'Home', 'Home'),
      'LoginScreen',
      ['Auth', 'Auth', 'LoginScreen'],
    ],
    [
      'the first screen before any state is known',
      undefined,
      'LoginScreen',
      ['Auth', 'Auth', 'LoginScreen'],
    ],
    [
      'the forced-login overlay opens over the active tab',
      branch('App', 'Downloads', 'Downloads', 'Downloads'),
      'ForceInLoginProcess',
      ['App', 'Downloads', 'ForceInLoginProcess'],
    ],
    ['a route nothing holds', branch('App', 'Home'), 'Nowhere', undefined],
  ])('%s', (_case, state, routeName, expected) => {
    expect(resolveRoute(state, routeName)).toEqual(expected);
  });

  it('reads the active route of each level by its index', () => {
    const state: NavigationStateLike = {
      index: 0,
      routes: [
        {
          name: 'App',
          state: {
            index: 2,
            routes: [
              { name: 'Home' },
              { name: 'Search' },
              { name: 'Activity', state: branch('Activity', 'Activity') },
            ],
          },
        },
      ],
    };
    expect(resolveRoute(state, 'AlertPopup')).toEqual(['App', 'Home', 'AlertPopup']);
    expect(resolveRoute(state, 'PdfViewer')).toEqual(['App', 'Activity', 'Activity', 'PdfViewer']);
  });
});
