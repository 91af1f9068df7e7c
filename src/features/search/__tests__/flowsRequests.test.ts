import { demoCatalogue } from '../../../../demo/data/catalogue';
import type { LocalInstance } from '../../../../demo/server';
import { WIFI_STATE } from '../../../platform/network/fake';
import { useLocalInstance as localInstanceForFile } from '../../auth/__tests__/authTestApp';
import { setRoute } from '../../navigation/actions';
import { onConnectionChange, setNetInfoState } from '../../networkInfo/actions';
import * as actions from '../actions';
import * as types from '../constants';
import { signIn, startSearchApp, type SearchApp } from './flowsApp';

const COURSES = 'cloudsearch/training-courses';
const RESOURCES = 'cloudsearch/learning-resources';

const fixture = localInstanceForFile();
let instance: LocalInstance;
beforeAll(async () => {
  ({ instance } = fixture);
  await signIn(instance);
});

const LISTS = ['allResults', 'courses', 'resources'] as const;

/**
 * An app with the instance's languages loaded and the term typed, on the tab given, its first
 * search stored (or failed).
 */
async function appOnTab(tab: number, term: string): Promise<SearchApp> {
  const app = await startSearchApp(instance);
  await app.run(
    actions.initLanguagesRequest(),
    'the languages',
    () => app.slice().filters.byId.lang.items.length > 0,
  );
  app.store.dispatch(actions.onTermChanged(term));
  app.store.dispatch(tab === 0 ? actions.onSearchByTerm() : actions.onTabChanged(tab));
  await app.until('the first search is stored', () => app.slice()[LISTS[tab]].allIds !== null);
  await app.answered();
  return app;
}

const launched = (app: SearchApp) =>
  app.payloads('launchSearch') as Array<{
    type: string;
    language: string;
    keyword: string;
    start?: number;
  }>;

describe('a search of the Courses and Resources tabs', () => {
  it('sends the chosen filters and language in the body, in their order, and stores the answer', async () => {
    const app = await appOnTab(1, 'm');
    expect(app.slice().filters.byId.lang).toMatchObject({
      activeItemId: 'en',
      items: [
        { id: 'en', text: 'English' },
        { id: 'fr', text: 'Français' },
      ],
    });
    // A publisher: its values are loaded as its screen opens, led by the "all" value.
    await app.run(
      actions.onFilterPress('course_editor'),
      'the publishers',
      () => app.slice().filters.byId.course_editor.items.length > 0,
    );
    expect(app.slice().filters.byId.course_editor.items.map(item => item.id)).toEqual([
      '0',
      '11',
      '12',
      '13',
    ]);
    expect(app.types()).toContain(types.NAVIGATE_TO_SEARCH_FILTER_SCREEN);
    const confirmations: Array<[string, string]> = [
      ['course_editor', '11'],
      ['course_type', 'path'],
      // The first value of a fixed filter stands for none: it is not sent.
      ['course_status', 'all'],
      ['course_order_by', 'date'],
    ];
    for (const [index, [filterId, value]] of confirmations.entries()) {
      await app.run(
        actions.onFilterConfirmButtonPress(filterId, value),
        'the screen closes',
        () => app.types().filter(type => type === types.ON_CLOSE_FILTER).length === index + 1,
      );
      await app.answered();
    }

    const sent = app.searches('courses').pop() as Record<string, unknown>;
    expect(Object.entries(sent)).toEqual([
      ['limit', 10],
      ['offset', 0],
      ['keyword', 'm'],
      ['language', 'en'],
      ['sortBy', 'DEFAULT'],
      ['modality', 'path'],
      ['publisher', '11'],
      ['sort', 'date'],
    ]);
    const { courses } = app.slice();
    expect(courses.allIds?.length).toBeGreaterThan(0);
    for (const key of courses.allIds ?? []) {
      expect(courses.byId?.[key]).toMatchObject({ modality: 'guided', format: 'PATH' });
    }
    expect(app.payloads('launchSearch').pop()).toEqual({
      type: 'course',
      language: 'en',
      keyword: 'm',
      start: 0,
      filters: [
        { key: 'modality', value: 'path' },
        { key: 'publisher', value: '11' },
        { key: 'sort', value: 'date' },
      ],
    });

    // Another language, chosen on its filter screen: the next search goes out in it.
    app.store.dispatch(actions.onFilterConfirmButtonPress('lang', 'fr'));
    await app.until('the French search is stored', () =>
      launched(app).some(payload => payload.language === 'fr'),
    );
    expect(app.searches('courses').pop()).toMatchObject({ language: 'fr', offset: 0 });
    expect(app.slice().ui.loading).toBe(false);
  });

  it('pages a list to its end: a short page asks nothing more, however often the end is reached', async () => {
    const app = await appOnTab(2, 'g');
    for (const count of [20, 25]) {
      // A fast scroll reports the end several times while the next page is on its way.
      for (let i = 0; i < 3; i += 1) {
        app.store.dispatch(actions.onResourcesEndReached());
      }
      await app.until(`${count} resources`, () => app.slice().resources.allIds?.length === count);
      await app.answered();
    }
    app.store.dispatch(actions.onResourcesEndReached());
    await app.answered();
    expect(app.searches('resources').map(body => body.offset)).toEqual([0, 10, 20]);
    expect(new Set(app.slice().resources.allIds).size).toBe(25);
    expect(app.slice().ui.offset.resources).toBe(20);

    // A short first page of courses is the whole list.
    await app.run(
      actions.onTabChanged(1),
      'the courses',
      () => app.slice().courses.allIds !== null,
    );
    await app.answered();
    app.store.dispatch(actions.onTermChanged('safety'));
    await app.run(actions.onSearchByTerm(), 'the second list', () =>
      launched(app).some(payload => payload.keyword === 'safety'),
    );
    expect(app.titles('courses')).toEqual(['Fire safety refresher']);
    app.store.dispatch(actions.onCoursesEndReached());
    await app.answered();
    expect(app.searches('courses').map(body => [body.keyword, body.offset])).toEqual([
      ['g', 0],
      ['safety', 0],
    ]);
  });
});

describe('answers that come late', () => {
  it('shows only the last term typed when an earlier answer lands after it', async () => {
    const app = await appOnTab(1, '');
    instance.addFault({ match: COURSES, kind: 'slow', delayMs: 500, times: 1 });
    for (const term of ['time', 'negotiation']) {
      app.store.dispatch(actions.onTermChanged(term));
      app.store.dispatch(actions.onSearchByTerm());
    }
    await app.until('all three searches are sent', () => app.searches('courses').length === 3);
    await app.answered();
    expect(app.searches('courses').map(body => body.keyword)).toEqual(['', 'time', 'negotiation']);
    const titles = app.titles('courses') ?? [];
    expect(titles).toHaveLength(10);
    expect(titles.every(title => title.startsWith('Negotiation basics'))).toBe(true);
  });

  it('drops a page of the previous search that lands after a new search began', async () => {
    const app = await appOnTab(2, 'g');
    instance.addFault({ match: RESOURCES, kind: 'slow', delayMs: 500, times: 1 });
    app.store.dispatch(actions.onResourcesEndReached());
    await app.until('the next page is asked', () => app.searches('resources').length === 2);
    app.store.dispatch(actions.onFilterConfirmButtonPress('lang', 'fr'));
    await app.until('the French list is stored', () =>
      launched(app).some(payload => payload.language === 'fr'),
    );
    await app.answered();
    const french = demoCatalogue()
      .resources.filter(
        resource => resource.language === 'fr' && resource.title.toLowerCase().includes('g'),
      )
      .map(resource => resource.title);
    expect(french).toHaveLength(7);
    expect([...(app.titles('resources') ?? [])].sort()).toEqual([...french].sort());
    // The late page told nothing: no search of it is reported as launched.
    expect(launched(app).map(payload => [payload.language, payload.start])).toEqual([
      ['en', 0],
      ['fr', 0],
    ]);
  });

  it('keeps the All tab to the last term searched', async () => {
    instance.addFault({ match: COURSES, kind: 'slow', delayMs: 400, times: 1 });
    const app = await startSearchApp(instance);
    app.store.dispatch(actions.onTermChanged('time'));
    app.store.dispatch(actions.onSearchByTerm());
    await app.until('the first search is on its way', () => app.searches('courses').length === 1);
    app.store.dispatch(actions.onTermChanged('negotiation'));
    app.store.dispatch(actions.onSearchByTerm());
    await app.until('the All results are stored', () => app.slice().allResults.allIds !== null);
    await app.answered();
    const section = app.slice().allResults.byId?.courses;
    expect(section?.items.map(item => item.title)).toEqual([
      'Negotiation basics',
      'Negotiation basics 2',
      'Negotiation basics 3',
      'Negotiation basics 4',
    ]);
    expect(section?.showSeeAll).toBe(true);
    expect(launched(app)).toEqual([{ type: 'all', language: '', keyword: 'negotiation' }]);
  });

  it('keeps the answer on its way while the learner types a term not submitted yet', async () => {
    instance.addFault({ match: COURSES, kind: 'slow', delayMs: 400, times: 1 });
    const app = await startSearchApp(instance);
    await app.run(
      actions.initLanguagesRequest(),
      'the languages',
      () => app.slice().filters.byId.lang.items.length > 0,
    );
    app.store.dispatch(actions.onTermChanged('negotiation'));
    app.store.dispatch(actions.onTabChanged(1));
    await app.until('the search is on its way', () => app.searches('courses').length === 1);
    app.store.dispatch(actions.onTermChanged('negotiation bas'));
    await app.until('the courses are stored', () => app.slice().courses.allIds !== null);
    await app.answered();
    expect(app.slice().courses.allIds?.length).toBeGreaterThan(0);
    expect(app.searches('courses')).toHaveLength(1);
  });

  it('searches again in the language chosen while its first answer was on its way', async () => {
    instance.addFault({ match: COURSES, kind: 'slow', delayMs: 400, times: 1 });
    const app = await startSearchApp(instance);
    app.store.dispatch(actions.onTermChanged('negotiation'));
    app.store.dispatch(actions.onSearchByTerm());
    await app.until('the search is on its way', () => app.searches('courses').length === 1);
    await app.run(
      actions.initLanguagesRequest(),
      'the languages',
      () => app.slice().filters.byId.lang.activeItemId === 'en',
    );
    await app.until('the All results are stored', () => app.slice().allResults.allIds !== null);
    await app.answered();
    expect(app.slice().ui.loading).toBe(false);
    expect(launched(app)).toEqual([{ type: 'all', language: 'en', keyword: 'negotiation' }]);
  });
});

describe('a failing search', () => {
  it.each([
    ['an error status', { kind: 'status' as const, status: 500 }],
    ['an answer without items', { kind: 'json' as const, body: { totalResults: 0 } }],
    ['a dropped connection', { kind: 'drop' as const }],
  ])('after %s tells the learner, ends the loading and keeps what was held', async (_, fault) => {
    const app = await appOnTab(1, 'm');
    const held = app.slice().courses;
    instance.addFault({ match: COURSES, ...fault });
    app.store.dispatch(actions.onCoursesEndReached());
    const shown = await app.alerts.next();
    expect(shown).toMatchObject({
      title: 'Information',
      message: 'The search is currently unavailable.\nPlease try again later.',
    });
    expect(app.slice().ui.loading).toBe(false);
    expect(app.slice().courses).toEqual(held);
    shown.press('OK');
    await app.until('the error is reported', () =>
      app.events().includes('search-coursesSearchRequest-error'),
    );
    expect(launched(app)).toHaveLength(1);
  });

  it('asks again for a page that failed once its list reaches its end again', async () => {
    const app = await appOnTab(1, 'm');
    const held = app.slice().courses.allIds?.length ?? 0;
    expect(held).toBe(10);
    instance.addFault({ match: COURSES, kind: 'status', status: 500, times: 1 });
    app.store.dispatch(actions.onCoursesEndReached());
    (await app.alerts.next()).press('OK');
    await app.until('the error is reported', () =>
      app.events().includes('search-coursesSearchRequest-error'),
    );
    expect(app.slice().ui.offset.courses).toBe(0);

    app.store.dispatch(actions.onCoursesEndReached());
    await app.until('the page is added', () => (app.slice().courses.allIds?.length ?? 0) > held);
    // The failed request was answered before its body was read: only its place shows.
    expect(app.searches('courses').map(body => body.offset)).toEqual([0, undefined, 10]);
  });

  it('with nothing held leaves an empty list rather than one that loads for good', async () => {
    instance.addFault({ match: RESOURCES, kind: 'status', status: 502 });
    const app = await appOnTab(2, 'g');
    const shown = await app.alerts.next();
    expect(app.slice().resources).toEqual({ byId: {}, allIds: [] });
    expect(app.slice().ui.loading).toBe(false);
    shown.press('OK');
  });
});

describe('the languages and the filter values', () => {
  it('closing the bar empties the term and lists, sets the default language back and searches', async () => {
    const app = await appOnTab(1, 'm');
    app.store.dispatch(actions.onFilterConfirmButtonPress('lang', 'fr'));
    await app.until('the French list', () => launched(app).some(p => p.language === 'fr'));
    await app.answered();
    await app.run(actions.onHideSearchBarButtonPress(), 'the new search', () =>
      launched(app).some(p => p.language === 'en' && p.keyword === ''),
    );
    expect(app.slice().ui).toMatchObject({
      term: '',
      showSearchBar: false,
      offset: { courses: 0 },
    });
    expect(app.slice().filters.byId.lang.activeItemId).toBe('en');
    expect(app.searches('courses').pop()).toMatchObject({ keyword: '', language: 'en' });
  });

  it('a failed background load of the languages is reported, never shown, and keeps them', async () => {
    const app = await appOnTab(1, 'm');
    instance.addFault({ match: 'available-languages', kind: 'json', body: { items: [] } });
    await app.run(actions.initLanguagesRequest(), 'the failure is reported', () =>
      app.events().includes('search-initLanguagesRequest-error'),
    );
    expect(app.alerts.shown).toEqual([]);
    expect(app.slice().filters.byId.lang).toMatchObject({ activeItemId: 'en' });
    expect(app.slice().filters.byId.lang.items).toHaveLength(2);
  });

  it('a filter whose values fail to load shows the error over its open screen', async () => {
    const app = await appOnTab(2, 'g');
    instance.addFault({ match: 'cloudsearch/themes', kind: 'html' });
    app.store.dispatch(actions.onFilterPress('resource_theme'));
    const shown = await app.alerts.next();
    expect(shown).toMatchObject({ title: '', message: 'Error' });
    expect(app.types()).toContain(types.NAVIGATE_TO_SEARCH_FILTER_SCREEN);
    expect(app.slice().filters.byId.resource_theme.items).toEqual([]);
    shown.press('OK');
    await app.until('the failure is reported', () =>
      app.events().includes('search-onFilterPress-error'),
    );
  });

  it('offline, a filter tells the learner there is no connection and opens nothing', async () => {
    const app = await startSearchApp(instance, { connected: false });
    await app.run(actions.onFilterPress('lang'), 'the notice', () =>
      app.types().includes(types.NOTIFY_ON_FILTER_PRESS),
    );
    expect(app.flat().find(a => a.type === types.NOTIFY_ON_FILTER_PRESS)).toMatchObject({
      message: 'No Internet connection',
    });
    expect(app.types()).not.toContain(types.NAVIGATE_TO_SEARCH_FILTER_SCREEN);
    expect(instance.requests.filter(r => r.url.includes('available-languages'))).toEqual([]);
  });
});

describe('the tab', () => {
  it('is kept when the tabs are drawn again after the connection comes back', async () => {
    const app = await appOnTab(2, 'g');
    app.store.dispatch(setRoute('Search', 'Search-key'));
    // As the network monitor reports a lost and a returning connection.
    for (const state of [{ ...WIFI_STATE, isConnected: false }, WIFI_STATE]) {
      app.store.dispatch(setNetInfoState(state));
      app.store.dispatch(
        onConnectionChange({
          connected: state.isConnected,
          isConnected: state.isConnected,
          isWifi: true,
          isCellular: false,
          connectionType: state.type,
          netInfoState: state,
        }),
      );
    }
    // Drawn again, each list asks for its tab's search.
    app.store.dispatch(actions.searchRequest());
    await app.until('the tab searches again', () => app.searches('resources').length === 3);
    await app.answered();
    expect(app.searches('resources').map(body => body.keyword)).toEqual(['g', 'g', 'g']);
    expect(app.slice().ui.activeTabIndex).toBe(2);
    expect(app.searches('courses')).toEqual([]);
    expect(app.types()).not.toContain(types.ALL_RESULTS_SEARCH_REQUEST);
  });
});
