import { existsSync } from 'fs';
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { guidOf } from '../../../../demo/data/catalogue';
import type { LocalInstance } from '../../../../demo/server';
import { courses as coursesTable } from '../../../dao';
import { platform } from '../../../platform';
import { WIFI_STATE } from '../../../platform/network/fake';
import type { FakeSystemBrowser } from '../../../platform/systemBrowser/fake';
import { drawNavigator, type DrawnNavigator } from '../../../screens/__tests__/navigatorHarness';
import type { NavigationStateLike } from '../../../navigation/resolveRoute';
import { getCacheDirectoryPath, getDataDirectoryPath } from '../../../services/files/fileUtils';
import { useLocalInstance as localInstanceForFile } from '../../auth/__tests__/authTestApp';
import { navigate } from '../../navigation/actions';
import { setRootNavigator } from '../../navigation/services';
import { setNetInfoState } from '../../networkInfo/actions';
import { setHideCookiesPopup } from '../../vtConnect/actions';
import * as actions from '../actions';
import type { SearchCourseRecord, SearchResourceRecord } from '../types';
import { signIn, startSearchApp, type SearchApp } from './flowsApp';

const SEARCH = ['App', 'Search', 'Search', 'Search'];
/** The popup opens over the Search tab's screens, in the tab's own stack. */
const ALERT = ['App', 'Search', 'AlertPopup'];
const RESULT_STACK = ['App', 'Search', 'Search', 'SearchInAppBrowserStack'];

const fixture = localInstanceForFile();
let instance: LocalInstance;
beforeAll(async () => {
  ({ instance } = fixture);
  await signIn(instance);
});
afterEach(() => setRootNavigator({ dispatch: () => undefined }));

const browser = () => platform('systemBrowser') as FakeSystemBrowser;

interface ResultsApp extends SearchApp {
  drawn: DrawnNavigator;
  /** The route names on the active branch, from the root down to the shown route. */
  shows(path: string[]): Promise<void>;
  shownParams(): object | undefined;
  /** The first found record of the tab whose title is `title`. */
  found<T>(kind: 'courses' | 'resources', title: string): T;
}

function activeRoutes(state: NavigationStateLike | undefined) {
  const routes: NavigationStateLike['routes'] = [];
  let current = state;
  while (current !== undefined && current.routes.length > 0) {
    const route = current.routes[current.index ?? 0];
    routes.push(route);
    current = route.state;
  }
  return routes;
}

/** The whole app drawn on the Search screen, with a search of the tab for `term` stored. */
async function resultsApp(tab: 1 | 2, term: string): Promise<ResultsApp> {
  const app = await startSearchApp(instance);
  // The cookie consent is given: pages open without its popup over them.
  app.store.dispatch(setHideCookiesPopup(true));
  const drawn = await drawNavigator(app.store);
  const path = () => activeRoutes(drawn.navigator.getRootState()).map(route => route.name);
  const shows = (wanted: string[]) =>
    waitFor(() => expect(path()).toEqual(wanted), { timeout: 5000 });
  app.store.dispatch(navigate({ routeName: 'Search' }));
  await shows(SEARCH);
  app.store.dispatch(actions.onTermChanged(term));
  app.store.dispatch(actions.onTabChanged(tab));
  const kind = tab === 1 ? 'courses' : 'resources';
  await app.until('the results are stored', () => app.slice()[kind].allIds !== null);
  await app.answered();
  return {
    ...app,
    drawn,
    shows,
    shownParams: () => activeRoutes(drawn.navigator.getRootState()).pop()?.params,
    found: <T>(of: 'courses' | 'resources', title: string) => {
      const list = app.slice()[of];
      const key = (list.allIds ?? []).find(id => list.byId?.[id]?.title === title);
      if (key === undefined) {
        throw new Error(`"${title}" was not found`);
      }
      return list.byId?.[key] as T;
    },
  };
}

describe('pressing a result', () => {
  it.each([
    ['made for phones', true],
    ['that does not say, as its card shows it', undefined],
  ])('opens a course %s in the search page stack, titled and counted', async (_, mobileUX) => {
    const app = await resultsApp(1, 'fire safety');
    const course = {
      ...app.found<SearchCourseRecord>('courses', 'Fire safety refresher'),
      mobileUX,
    };
    app.store.dispatch(actions.onCoursePress(course));
    await app.shows([...RESULT_STACK, 'SearchInAppBrowser']);
    expect(app.shownParams()).toEqual({ uri: course.link });
    expect(String(course.link).startsWith(instance.instanceUrl)).toBe(true);
    expect(app.slice().ui.activeSearchTitle).toBe('Fire safety refresher');
    expect(app.payloads('browseTrainingSession')).toEqual([
      {
        source: 'Search',
        modality: 'guided',
        courseId: `${course.trainingSessionUuid}_${course.id}`,
        insideAppBrowser: true,
      },
    ]);
  });

  it('opens a resource in the search page stack; one of another site in the plain view', async () => {
    const app = await resultsApp(2, 'height');
    const resource = app.found<SearchResourceRecord>('resources', 'Working safely at height');
    app.store.dispatch(actions.onResourcePress(resource));
    await app.shows([...RESULT_STACK, 'SearchInAppBrowser']);
    expect(app.shownParams()).toEqual({ uri: resource.link });
    expect(app.payloads('browseResource')).toEqual([
      { resourceType: resource.type, resourceId: resource.id },
    ]);

    // An address the answer names on another site never gets the learner's session.
    app.store.dispatch(navigate({ routeName: 'Search' }));
    await app.shows(SEARCH);
    const foreign = { ...resource, link: 'https://tracker.example/page' };
    app.store.dispatch(actions.onResourcePress(foreign));
    await app.shows([...RESULT_STACK, 'ResourceInAppBrowser']);
    expect(app.shownParams()).toEqual({ uri: 'https://tracker.example/page' });
  });

  it.each([
    ['a course without a page', 'courses', 'coming soon', { link: '' }],
    [
      'a resource whose page is a device file',
      'resources',
      'height',
      { link: 'file:///sdcard/page.html' },
    ],
  ] as const)('does nothing for %s but count the press', async (_, kind, term, change) => {
    const app = await resultsApp(kind === 'courses' ? 1 : 2, term);
    const record = { ...app.slice()[kind].byId?.[app.slice()[kind].allIds?.[0] ?? ''], ...change };
    const pressed = app.events().length;
    app.store.dispatch(
      kind === 'courses'
        ? actions.onCoursePress(record as SearchCourseRecord)
        : actions.onResourcePress(record as SearchResourceRecord),
    );
    await app.until('the press is counted', () => app.events().length > pressed);
    expect(app.events().slice(pressed)).toEqual([
      kind === 'courses' ? 'search-onCoursePress' : 'search-onResourcePress',
    ]);
    expect(app.slice().ui.activeSearchTitle).toBeNull();
  });

  it('asks once before a course not made for phones leaves the app, then goes at once', async () => {
    const app = await resultsApp(1, 'compliance');
    const course = app.found<SearchCourseRecord>('courses', 'Compliance essentials (desktop only)');
    const opened = browser().opened.length;
    app.store.dispatch(actions.onCoursePress(course));
    await app.shows(ALERT);
    expect(app.shownParams()).toMatchObject({
      message:
        'Do you really want to go to this page? The page display is not optimized for mobile devices.',
      okTitle: 'Yes',
      cancelTitle: 'No',
    });
    await act(async () => {
      fireEvent.press(await app.drawn.screen.findByTestId('alert_ok_button'));
    });
    await app.shows(SEARCH);
    await app.until('the page is handed over', () => browser().opened.length > opened);
    expect(browser().opened.slice(opened)).toEqual([course.ssoUrl]);
    expect(app.slice().ui.acceptExternalBrowser).toBe(true);
    expect(app.payloads('browseTrainingSession')).toEqual([]);

    app.store.dispatch(actions.onCoursePress(course));
    await app.until('it goes at once', () => browser().opened.length === opened + 2);
    expect(app.payloads('browseTrainingSession')).toEqual([
      expect.objectContaining({ insideAppBrowser: false }),
    ]);
    // Only web pages leave the app: another scheme could start an app of the device.
    app.store.dispatch(actions.onCoursePress({ ...course, ssoUrl: 'intent://x#Intent;end' }));
    await app.until(
      'the press is counted',
      () => app.payloads('browseTrainingSession').length === 2,
    );
    await app.answered();
    expect(browser().opened).toHaveLength(opened + 2);
  });

  it('offline, tells the learner there is no connection', async () => {
    const app = await resultsApp(1, 'fire safety');
    const course = app.found<SearchCourseRecord>('courses', 'Fire safety refresher');
    app.store.dispatch(setNetInfoState({ ...WIFI_STATE, isConnected: false }));
    const asResource = course as unknown as SearchResourceRecord;
    for (const press of [actions.onCoursePress(course), actions.onResourcePress(asResource)]) {
      app.store.dispatch(press);
      await app.shows(ALERT);
      expect(app.shownParams()).toEqual({ message: 'No Internet connection' });
      app.store.dispatch(navigate({ routeName: 'Search' }));
      await app.shows(SEARCH);
    }
    expect(app.slice().ui.activeSearchTitle).toBeNull();
  });
});

describe('the download button of a found course', () => {
  it('stores the course, caches its cover and opens its download form', async () => {
    const app = await resultsApp(1, 'fire safety');
    const course = app.found<SearchCourseRecord>('courses', 'Fire safety refresher');
    expect(course.guid).toBe(guidOf(1, 7));
    app.store.dispatch(actions.onDownloadButtonPress(course));
    await app.shows([...SEARCH.slice(0, -1), 'ToDownload']);
    expect(app.shownParams()).toEqual({
      title: 'Fire safety refresher',
      guid: course.guid,
      modality: 'guided',
    });
    expect(app.payloads('openDownloadForm')).toEqual([
      { source: 'Search', modality: 'guided', courseId: course.guid },
    ]);
    const rows = await coursesTable.loadCategoryCourses('', 0);
    expect(rows.map(row => row.courseId)).toEqual([course.guid]);
    await app.until('the cover is cached', () =>
      app.events().some(name => name === 'search-cacheImage'),
    );
    await waitFor(
      () => expect(existsSync(`${getCacheDirectoryPath()}/images/${course.guid}`)).toBe(true),
      { timeout: 5000 },
    );
    expect(app.events()).not.toContain('search-cacheImage-error');
  });

  it('tells a learner not registered to register first, and stores nothing', async () => {
    const app = await resultsApp(1, 'negotiation basics');
    const course = app.found<SearchCourseRecord>('courses', 'Negotiation basics');
    expect(course.isRegistered).toBe(false);
    const before = (await coursesTable.loadCategoryCourses('', 0)).length;
    app.store.dispatch(actions.onDownloadButtonPress(course));
    await app.shows(ALERT);
    expect(app.shownParams()).toEqual({
      message: 'Please register for this training course first',
    });
    expect(await coursesTable.loadCategoryCourses('', 0)).toHaveLength(before);
    expect(app.events()).not.toContain('openDownloadForm');
  });

  it.each([
    ['a course id that climbs out of the covers', `${instance?.instanceUrl}files/a.png`, '../x'],
    ['a cover that is not on the web', 'file:///etc/hostname', 'c1'],
  ])('never fetches %s', async (_, url, fileName) => {
    const app = await startSearchApp(instance);
    app.store.dispatch(actions.cacheImage(url, fileName));
    await app.until('the failure is counted', () =>
      app.events().includes('search-cacheImage-error'),
    );
    expect(existsSync(`${getDataDirectoryPath()}/x`)).toBe(false);
    expect(instance.requests.filter(request => request.url.includes('files/a.png'))).toEqual([]);
  });
});
