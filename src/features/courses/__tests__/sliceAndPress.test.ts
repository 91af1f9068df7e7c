/*
 * Checks the courses slice from the bare reducer up to the running app. The first tests fold
 * actions through the reducer or restart an app over the same storage; the next ones read
 * selectors and the cover address from small made-up inputs; the last ones press courses in a
 * started app and look at the actions put and the addresses handed to the system browser. Where a
 * test swaps a platform part, it does so before startTestApp. Texts come from an App.initRequest
 * dispatched beforehand, so expectations on wording depend on that step.
 */
import type { UnknownAction } from 'redux';

import { settle, startTestApp } from '../../../../jest/testApp';
import { installPlatform, platform } from '../../../platform';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import { WIFI_STATE } from '../../../platform/network/fake';
import { FakeSystemBrowser } from '../../../platform/systemBrowser/fake';
import { localizationData } from '../../../localization/localizationData';
import type { initRequest } from '../../../localization/actions';
import { setNetInfoState } from '../../networkInfo/actions';
import * as actions from '../actions';
import * as types from '../constants';
import { coursesReducer } from '../reducer';
import { getCourse, isShowSeeAllButton } from '../selectors';
import { calculateImageUrl } from '../services';
import type { CourseRecord, CoursesState } from '../types';

/**
 * Folds the actions from left to right over the given state. With undefined it starts from the
 * reducer's own initial state, and with no actions at all it returns that state, which the
 * sign-out test uses as its yardstick.
 */
const reduce = (state: CoursesState | undefined, ...list: UnknownAction[]) =>
  list.reduce((s, a) => coursesReducer(s, a), state ?? coursesReducer(undefined, { type: '@' }));

describe('the courses slice', () => {
  // Built once and shared by the tests below, so it must not be changed in place. Its allIds reads
  // r, a, b, d: recently viewed first, then mandatory, then to discover.
  const stored = reduce(
    undefined,
    actions.addCourses({
      recentlyViewedIds: ['r'],
      mandatoryIds: ['a', 'b'],
      toDiscoverIds: ['d'],
    }),
  );

  it('replaces only the lists a first page gives, an empty one too', () => {
    // The empty array is a given list, not a missing one, so a and b leave mandatoryIds and drop
    // out of allIds as well, while r and d stay.
    const next = reduce(stored, actions.addCourses({ mandatoryIds: [] }));
    expect(next.courses).toMatchObject({
      recentlyViewedIds: ['r'],
      mandatoryIds: [],
      toDiscoverIds: ['d'],
      allIds: ['r', 'd'],
    });
  });

  it('appends a later page without repeating what is listed', () => {
    // Of a and c only c is new. It joins the end of both lists, so in allIds it stands after d and
    // not beside the other mandatory ids.
    const next = reduce(stored, actions.setCourses({ mandatoryIds: ['a', 'c'] }));
    expect(next.courses.mandatoryIds).toEqual(['a', 'b', 'c']);
    expect(next.courses.allIds).toEqual(['r', 'a', 'b', 'd', 'c']);
  });

  it('replaces a course record whole and keeps the ones not given', () => {
    const first = reduce(
      undefined,
      actions.setById({ a: { guid: 'a', title: 'Old', progress: 5 }, b: { guid: 'b' } }),
    );
    const next = reduce(first, actions.setById({ a: { guid: 'a', title: 'New' } }));
    // The old progress of 5 is gone because the new record for a does not carry it: records are
    // not merged field by field.
    expect(next.courses.byId).toEqual({ a: { guid: 'a', title: 'New' }, b: { guid: 'b' } });
  });

  it('takes an absent total as absent, and resets everything at sign-out', () => {
    const next = reduce(
      stored,
      actions.setTotalResults(undefined),
      actions.setAcceptExternalBrowser(true),
    );
    expect(next.ui.totalResults).toBeUndefined();
    // The state going in has filled lists and an accepted external browser, so equality with the
    // untouched initial state shows that both are cleared.
    expect(reduce(next, actions.setInitState())).toEqual(reduce(undefined));
  });

  it('comes back after a restart without the flags of work that was under way', async () => {
    // One storage object serves both apps. It is the only thing that passes from the first run to
    // the second.
    const storage = new MemoryKeyValueStorage();
    installPlatform({ keyValueStorage: storage });
    const before = startTestApp();
    // The restore is awaited before the first dispatch, so that stored state arriving late cannot
    // land on top of what the test puts in.
    await before.restored();
    before.store.dispatch(actions.addCourses({ mandatoryIds: ['a'], byId: { a: { guid: 'a' } } }));
    // This one is an answer the user gave, and it must survive the restart, unlike the progress
    // flags set after it.
    before.store.dispatch(actions.setAcceptExternalBrowser(true));
    before.store.dispatch(actions.setRefreshing(true));
    before.store.dispatch(actions.setShowLoading(true));
    before.store.dispatch(actions.setShowPaginationLoading(true));
    // A request does not outlive the app. A count restored above 0 would have no pageRequestEnded
    // left to bring it down again.
    before.store.dispatch(actions.pageRequestStarted());
    before.store.dispatch(actions.setEndReachedMeanwhile(types.CATEGORY_ID_MANDATORY));
    // Resolves once the storage has taken the slices' last writes.
    await before.persistor.flush();

    const after = startTestApp();
    await after.restored();
    const slice = after.store.getState()[types.NAME] as CoursesState;
    expect(slice.courses.mandatoryIds).toEqual(['a']);
    // Only acceptExternalBrowser differs from a resting state here; the other five were dispatched
    // as busy above and must come back idle.
    expect(slice.ui).toMatchObject({
      acceptExternalBrowser: true,
      refreshing: false,
      showLoading: false,
      showPaginationLoading: false,
      pagesOnTheirWay: 0,
      endReachedMeanwhile: null,
    });
  });

  it('keeps each list’s first page and its courses for a restart, not every page scrolled through', async () => {
    installPlatform({ keyValueStorage: new MemoryKeyValueStorage() });
    const before = startTestApp();
    await before.restored();
    // The second argument is a count, not an end: ids(50, 100) runs from c50 to c149.
    const ids = (from: number, count: number) =>
      Array.from({ length: count }, (_, index) => `c${from + index}`);
    const byId = (list: string[]) => Object.fromEntries(list.map(id => [id, { guid: id }]));
    // The record named gone is in byId but in no list, and c0 is in two lists. They check that
    // unlisted records are dropped and shared ids are kept once.
    before.store.dispatch(
      actions.addCourses({
        recentlyViewedIds: ['c0'],
        toDiscoverIds: ids(0, 50),
        byId: { ...byId(ids(0, 50)), gone: { guid: 'gone' } },
      }),
    );
    // The see-all list scrolled two pages further.
    before.store.dispatch(
      actions.setCourses({ toDiscoverIds: ids(50, 100), byId: byId(ids(50, 100)) }),
    );
    await before.persistor.flush();
    const running = (before.store.getState()[types.NAME] as CoursesState).courses;
    expect(running.toDiscoverIds).toHaveLength(150);
    // 50 records from the first page, 100 from the later one and the unlisted one make 151, so
    // nothing is trimmed while the app runs.
    expect(Object.keys(running.byId)).toHaveLength(151);

    const after = startTestApp();
    await after.restored();
    const restored = (after.store.getState()[types.NAME] as CoursesState).courses;
    expect(restored.recentlyViewedIds).toEqual(['c0']);
    expect(restored.toDiscoverIds).toEqual(ids(0, 50));
    // c0 is both recently viewed and to discover, yet allIds holds 50 ids and not 51.
    expect(restored.allIds).toEqual(ids(0, 50));
    // Both sides are sorted because only the set of kept records matters, not the order of their
    // keys.
    expect(Object.keys(restored.byId).sort()).toEqual(ids(0, 50).sort());
    expect(getCourse(after.store.getState(), 'c49').guid).toBe('c49');
  });
});

describe('a course as its tile and card show it', () => {
  // The selectors below are given a state with the courses slice alone, so the texts loaded here
  // have to reach them from outside that state. Without this step the expected titles would have
  // no source.
  beforeAll(() => {
    // The English texts, as start-up loads them.
    const app = startTestApp();
    app.store.dispatch(
      app.engine.getAction<typeof initRequest>('App.initRequest')(
        localizationData,
        'en_US',
        'en_US',
      ),
    );
  });
  // A root state with the single course c. The given fields are spread after the guid, so a row of
  // the table could override it.
  const state = (course: Partial<CourseRecord>) => ({
    [types.NAME]: reduce(undefined, actions.setById({ c: { guid: 'c', ...course } })),
  });

  // The rows pin the edges of the derived fields. Read as seconds, 150 is 2.5 minutes and rounds
  // to 3, while 20 rounds to 0 and gets an empty title instead of "0 min"; no time at all gives
  // null. A learning channel is not completed even at a progress of 100.
  it.each([
    [{ progress: 40 }, { progressValue: 0.4, progressTitle: '40%', courseCompleted: false }],
    [{ progress: 100 }, { courseCompleted: true }],
    [
      { progress: 100, modality: 'learning_channel' },
      { tandix: false, courseCompleted: false },
    ],
    [{ totalTimeSpent: 150 }, { duration: 3, durationTitle: '3 min' }],
    [{ totalTimeSpent: 20 }, { duration: 0, durationTitle: '' }],
    [{}, { duration: null, progressTitle: '0%', resourcesCount: '0 resources', badgeTitle: '' }],
    [{ mandatory: true }, { badgeTitle: 'Mandatory' }],
  ])('%j gives %j', (course, expected) => {
    expect(getCourse(state(course), 'c')).toMatchObject(expected);
  });

  it('gives an unknown course the derived fields alone', () => {
    // The state knows only c. The result is still an object, so a tile can read its fields without
    // first testing whether the course is there.
    const course = getCourse(state({}), 'missing');
    expect(course).toMatchObject({ tandix: true, badgeTitle: '' });
    expect(course.guid).toBeUndefined();
  });

  it('shows the see-all button from 3 courses on', () => {
    const withIds = (ids: string[]) => ({
      [types.NAME]: reduce(undefined, actions.addCourses({ mandatoryIds: ids })),
    });
    // Two and three ids sit on either side of the limit, so a shift by one in the comparison fails
    // one of these lines.
    expect(isShowSeeAllButton(withIds(['a', 'b']), types.CATEGORY_ID_MANDATORY)).toBe(false);
    expect(isShowSeeAllButton(withIds(['a', 'b', 'c']), types.CATEGORY_ID_MANDATORY)).toBe(true);
  });
});

describe('the cover address', () => {
  // The width placeholder stands twice on purpose of the check: the expected addresses have only
  // its first occurrence filled in.
  const template = 'https://i.example/p/PARAM_WIDTHxPARAM_HEIGHT.png?v=PARAM_WIDTH';
  // The width comes out as 500 and the height follows the picture's shape: 500 * 500 / 1000 is
  // 250, and 500 * 2 / 3 is 333.3, rounded to 333. When the size cannot be read, a square of 500
  // by 500 is used.
  it.each([
    [{ width: 1000, height: 500 }, 'https://i.example/p/500x250.png?v=PARAM_WIDTH'],
    [{ width: 3, height: 2 }, 'https://i.example/p/500x333.png?v=PARAM_WIDTH'],
    [new Error('Failed to load the image'), 'https://i.example/p/500x500.png?v=PARAM_WIDTH'],
  ])('for a natural picture of %p is %s', async (size, expected) => {
    installPlatform({
      image: {
        getSize: async () => {
          // An Error in the table is thrown instead of returned, so the last row plays a picture
          // that fails to load.
          if (size instanceof Error) {
            throw size;
          }
          return size;
        },
      },
    });
    startTestApp();
    await expect(calculateImageUrl('https://i.example/p.png', template)).resolves.toBe(expected);
  });
});

describe('pressing a course', () => {
  // The records differ in what decides the flow: the phone flag, the accessible flag and the
  // address. The lms and sso hosts are distinct, so an opened address tells which field it was
  // read from.
  const COURSES: Record<string, CourseRecord> = {
    open: { guid: 'open', isMobileUX: true, accessible: true, trainingUrl: 'https://lms/c' },
    noPage: { guid: 'noPage', isMobileUX: true, accessible: true, trainingUrl: '' },
    closed: { guid: 'closed', isMobileUX: true, accessible: false },
    unsaid: { guid: 'unsaid', isMobileUX: true },
    desktop: { guid: 'desktop', accessible: true, linkSSO: 'https://sso/c', modality: 'guided' },
    script: { guid: 'script', accessible: true, linkSSO: ['javascript', 'alert(1)'].join(':') },
  };

  // Starts an app ready for presses: restored, with texts, a connection state and the courses in
  // the store. The connection can be turned off to test the offline path.
  async function pressApp(connected = true) {
    installPlatform({
      keyValueStorage: new MemoryKeyValueStorage(),
      systemBrowser: new FakeSystemBrowser(),
    });
    const app = startTestApp();
    await app.restored();
    const init = app.engine.getAction<typeof initRequest>('App.initRequest');
    app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
    app.store.dispatch(setNetInfoState({ ...WIFI_STATE, isConnected: connected }));
    app.store.dispatch(actions.setById(COURSES));
    await settle();
    // Clears what the set-up dispatched. The array is emptied in place, so it remains the same
    // object for whatever appends to it.
    app.actions.length = 0;
    // Dispatches one action and returns what it led to. The pressed action itself comes first in
    // the result, which is why the tests look at index 1 or slice(1).
    const press = async (action: UnknownAction) => {
      app.actions.length = 0;
      app.store.dispatch(action);
      // The flows a press starts run within the dispatch up to the system browser, the one step
      // they wait for; its answer, and so the flow's end, lands within this turn.
      await settle();
      // Statistics are left out except browseTrainingSession, which tells that a course is being
      // opened. The filter also makes a new array, so clearing the log for the next press does not
      // empty an earlier result.
      return app.actions.filter(
        a =>
          (a.type.startsWith('courses/') && a.type !== types.SEND_STATISTICS) ||
          (a.type === types.SEND_STATISTICS && a.name === 'browseTrainingSession'),
      );
    };
    // The tests take opened once and read it after later presses, so this has to be the fake's own
    // growing array and not a copy.
    return { app, press, opened: (platform('systemBrowser') as FakeSystemBrowser).opened };
  }

  it.each([
    ['closed', types.NOTIFY_NOT_ACCESSIBLE_COURSE_ITEM_PRESS, { okTitle: 'Yes' }],
    // A course that does not say it may be opened is treated as closed, as its tile shows it.
    ['unsaid', types.NOTIFY_NOT_ACCESSIBLE_COURSE_ITEM_PRESS, {}],
    ['desktop', types.NOTIFY_NO_MOBILE_COURSE_ITEM_PRESS, { okTitle: 'Yes', cancelTitle: 'No' }],
  ])('%s asks or tells before anything opens', async (id, type, fields) => {
    // Each row gets a fresh app, so an answer or a stored flag cannot carry over to the next one.
    const { press, opened } = await pressApp();
    const put = await press(actions.onItemPress(id));
    expect(put.map(a => a.type)).toEqual([types.ON_ITEM_PRESS, type]);
    expect(put[1]).toMatchObject(fields);
    expect(opened).toEqual([]);
  });

  it('offline, tells there is no connection and reads nothing else', async () => {
    const { press } = await pressApp(false);
    // The same course opens in the app when there is a connection, so the missing connection alone
    // accounts for the message here.
    const put = await press(actions.onItemPress('open'));
    expect(put.map(a => a.type)).toEqual([types.ON_ITEM_PRESS, types.NOTIFY_COURSE_ITEM_PRESS]);
    expect(String(put[1].message)).toMatch(/connection/i);
  });

  it('opens a phone course in the app, and one without a page not at all', async () => {
    const { app, press } = await pressApp();
    // The order counts: the statistic, then the active course, then the navigation that shows the
    // page.
    const put = await press(actions.onItemPress('open'));
    expect(put.slice(1)).toEqual([
      expect.objectContaining({
        name: 'browseTrainingSession',
        payload: expect.objectContaining({ insideAppBrowser: true }),
      }),
      actions.setActiveCourseId('open'),
      actions.navigateToHomeInAppBrowserScreen('https://lms/c'),
    ]);
    expect((await press(actions.onItemPress('noPage'))).slice(1)).toEqual([]);
    // The press on noPage put nothing, so the active course is still the one from the press
    // before.
    expect((app.store.getState()[types.NAME] as CoursesState).ui.activeCourseId).toBe('open');
  });

  it('asks once before the system browser opens a desktop course, then opens at once', async () => {
    const { press, opened } = await pressApp();
    const [, question] = await press(actions.onItemPress('desktop'));
    // onConfirm only returns an action. Whoever shows the question has to dispatch it, as press
    // does on the next line.
    const confirm = (question.onConfirm as () => UnknownAction)();
    const confirmed = await press(confirm);
    expect(confirmed.map(a => a.type)).toEqual([
      types.ON_CONFIRM_NO_MOBILE_COURSE_ITEM_PRESS,
      types.SET_ACCEPT_EXTERNAL_BROWSER,
      types.ON_CLOSE_ALERT_POPUP,
    ]);
    expect(opened).toEqual(['https://sso/c']);
    // The confirmation left acceptExternalBrowser set in the slice, so this press goes past the
    // question and straight to the browser.
    const again = await press(actions.onItemPress('desktop'));
    expect(again[1]).toMatchObject({
      name: 'browseTrainingSession',
      payload: { insideAppBrowser: false, modality: 'guided', source: 'Home', courseId: 'desktop' },
    });
    expect(opened).toEqual(['https://sso/c', 'https://sso/c']);
  });

  it('hands the system browser web addresses only, and survives one it cannot open', async () => {
    const { press, opened } = await pressApp();
    // Accepting beforehand takes the question out of the way, so an empty opened list is due to
    // the address and not to a pending answer.
    await press(actions.setAcceptExternalBrowser(true));
    await press(actions.onItemPress('script'));
    expect(opened).toEqual([]);
    (platform('systemBrowser') as FakeSystemBrowser).failing = true;
    await press(actions.onItemPress('desktop'));
    (platform('systemBrowser') as FakeSystemBrowser).failing = false;
    // A working press after the failed one shows that the flow still listens. The single entry in
    // opened belongs to this press.
    await press(actions.onItemPress('desktop'));
    expect(opened).toEqual(['https://sso/c']);
  });

  it('opens the download form only for a stored course', async () => {
    const { press } = await pressApp();
    // No record has the id gone, so beyond the press itself nothing is put.
    expect((await press(actions.onDownloadButtonPress('gone'))).slice(1)).toEqual([]);
    const put = await press(actions.onDownloadButtonPress('desktop'));
    // The desktop record has no title, so undefined is passed on as it is, next to the stored guid
    // and modality.
    expect(put[1]).toEqual(actions.notifyDownloadButtonPress(undefined, 'desktop', 'guided'));
  });
});
