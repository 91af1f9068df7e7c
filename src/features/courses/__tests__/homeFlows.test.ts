import { existsSync, readFileSync, readdirSync } from 'fs';

import { guidOf } from '../../../../demo/data/catalogue';
import type { LocalInstance } from '../../../../demo/server';
import { getCacheDirectoryPath, getDataDirectoryPath } from '../../../services/files/fileUtils';
import { useLocalInstance as localInstanceForFile } from '../../auth/__tests__/authTestApp';
import { setNetInfoState } from '../../networkInfo/actions';
import { WIFI_STATE } from '../../../platform/network/fake';
import {
  initCoursesRequest,
  onRefresh,
  onSeeAllButtonPress,
  onSeeAllCoursesEndReached,
} from '../actions';
import * as types from '../constants';
import { isShowLoading } from '../selectors';
import {
  coverRunsPending,
  drawPicturesOnlyOf,
  quiet,
  settleCovers,
  signIn,
  startHomeApp,
  storedIds,
  waitUntil,
  type HomeApp,
} from './homeFixture';

const course = (n: number) => guidOf(1, n);
const IN_PROGRESS = [1, 2, 3, 4, 5, 6].map(course);
const MANDATORY = [1, 4, 7, 8].map(course);
const SHOWN_COVERS = [...new Set([...IN_PROGRESS, ...MANDATORY])];
const coverFile = (guid: string) => `${getCacheDirectoryPath()}/images/${guid}`;

const fixture = localInstanceForFile();
let instance: LocalInstance;
beforeAll(async () => {
  ({ instance } = fixture);
  await signIn(instance);
});
// The covers looked at are those of the first two categories; the others are refused at once.
beforeEach(() => drawPicturesOnlyOf(instance, SHOWN_COVERS));
afterEach(settleCovers);

/** A full load, waited for to its end, covers included. */
async function fullLoad(app: HomeApp): Promise<void> {
  app.store.dispatch(initCoursesRequest());
  await waitUntil(
    'the load ends',
    () => app.flat().some(a => a.type === types.SET_SHOW_LOADING && a.showLoading === false),
    20000,
  );
  await waitUntil('the covers are cached', () => coverRunsPending(app) <= 0, 20000);
  await quiet(app);
}

describe('a full load of the home categories', () => {
  it('shows the three first pages, stores them per category and caches their covers', async () => {
    const app = await startHomeApp(instance);
    await fullLoad(app);

    expect(app.pages()).toEqual([
      { filter: 'inProgress', offset: 0 },
      { filter: 'mandatory', offset: 0 },
      { filter: 'pending', offset: 0 },
    ]);
    const { courses, ui } = app.slice();
    expect(courses.recentlyViewedIds).toEqual(IN_PROGRESS);
    expect(courses.mandatoryIds).toEqual(MANDATORY);
    expect(courses.toDiscoverIds).toHaveLength(50);
    // Courses 1 and 4 are in progress and mandatory, course 8 mandatory and to discover.
    expect(courses.toDiscoverIds[0]).toBe(course(8));
    expect(ui).toMatchObject({ offset: 0, totalResults: 120, showLoading: false });
    expect(new Set(courses.allIds).size).toBe(courses.allIds.length);

    // Each membership is its own row: the shared courses keep their place in both categories.
    expect(await storedIds(types.CATEGORY_ID_RECENTLY_VIEWED)).toEqual(IN_PROGRESS);
    expect(await storedIds(types.CATEGORY_ID_MANDATORY)).toEqual(MANDATORY);
    expect((await storedIds(types.CATEGORY_ID_TO_DISCOVER))[0]).toBe(course(8));

    for (const id of [...IN_PROGRESS, ...MANDATORY]) {
      expect(courses.byId[id].coverSrc).toBe(coverFile(id));
      expect(existsSync(coverFile(id))).toBe(true);
    }
    // The cover keeps the natural picture's 16:9 shape at a width of 500.
    expect(instance.requests.some(r => r.url.endsWith(`pictures/${course(1)}/500x281.png`))).toBe(
      true,
    );
    expect(app.events().filter(name => name.endsWith('-error'))).toEqual([]);
    expect(app.events().slice(0, 3)).toEqual([
      'courses-initCoursesRequest',
      'courses-initCategoryCoursesRequest',
      'courses-fetchCourses',
    ]);
  });

  it('without the instance, shows the stored pages, courses in two categories in both', async () => {
    await fullLoad(await startHomeApp(instance));
    instance.addFault({ match: 'TrainingSessions/list.json', kind: 'drop' });

    const app = await startHomeApp(instance, { connected: false, keepStored: true });
    await fullLoad(app);
    const { courses } = app.slice();
    expect(courses.recentlyViewedIds).toEqual(IN_PROGRESS);
    expect(courses.mandatoryIds).toEqual(MANDATORY);
    expect(courses.toDiscoverIds).toHaveLength(50);
    expect(courses.byId[course(4)]).toMatchObject({
      title: 'Compliance essentials (desktop only)',
    });
    expect(courses.byId[course(4)].coverSrc).toBe(coverFile(course(4)));
    expect(app.events().filter(name => name === 'courses-fetchCourses-error')).toHaveLength(3);
    // Failing list loads never raise an alert.
    expect(app.types().filter(type => type.startsWith('courses/NOTIFY'))).toEqual([]);
  });

  it('with nothing stored and no instance, empties every list and ends its loading', async () => {
    instance.addFault({ match: 'TrainingSessions/list.json', kind: 'drop' });
    const app = await startHomeApp(instance, { connected: false });
    app.store.dispatch({ type: types.ADD_COURSES, recentlyViewedIds: [] });
    // Before the first answer empty lists are not yet "no courses": Home keeps loading.
    expect(isShowLoading(app.store.getState())).toBe(true);
    app.store.dispatch({ type: types.ADD_COURSES, recentlyViewedIds: ['stale'] });
    await fullLoad(app);
    expect(app.slice().courses).toMatchObject({
      recentlyViewedIds: [],
      mandatoryIds: [],
      toDiscoverIds: [],
    });
    expect(app.slice().ui.showLoading).toBe(false);
    expect(isShowLoading(app.store.getState())).toBe(false);
  });
});

describe('the see-all list', () => {
  it('pages to the end, once each page, even when the end is reached again meanwhile', async () => {
    instance.addFault({ match: 'TrainingSessions/list.json', kind: 'slow', delayMs: 120 });
    const app = await startHomeApp(instance);
    const pageDone = async (count: number) => {
      await waitUntil('the page arrives', () => app.pages().length >= count, 20000);
      await waitUntil('its flags clear', () => !app.slice().ui.showPaginationLoading, 20000);
      await quiet(app);
    };
    app.store.dispatch(onSeeAllButtonPress(types.CATEGORY_ID_TO_DISCOVER));
    await pageDone(1);
    for (let round = 1; round <= 5; round += 1) {
      // A burst of end-reached events, as a fast scroll gives.
      for (let i = 0; i < 3; i += 1) {
        app.store.dispatch(onSeeAllCoursesEndReached(types.CATEGORY_ID_TO_DISCOVER));
      }
      await pageDone(Math.min(round + 1, 4));
    }
    expect(app.pages().map(page => page.offset)).toEqual([0, 50, 100, 150]);
    const ids = app.slice().courses.toDiscoverIds;
    expect(ids).toHaveLength(120);
    expect(new Set(ids).size).toBe(120);
    expect(app.slice().ui).toMatchObject({ offset: 150, showPaginationLoading: false });
    expect(app.types()).toContain(types.NOTIFY_SEE_ALL_BUTTON_PRESS);
  });

  it('takes up an end reached during a Home load once the load is over, and only then', async () => {
    // The Home load's courses to discover come last and slowest: the see-all of the mandatory
    // courses opens, gets its page and reaches its end while that request is on its way.
    const list = 'TrainingSessions/list.json';
    instance.addFault({ match: list, kind: 'slow', delayMs: 100, times: 2 });
    instance.addFault({ match: list, kind: 'slow', delayMs: 1500, times: 1 });
    const app = await startHomeApp(instance);
    app.store.dispatch(initCoursesRequest());
    await waitUntil('the last Home request is on its way', () => app.pages().length === 3);
    app.store.dispatch(onSeeAllButtonPress(types.CATEGORY_ID_MANDATORY));
    await waitUntil('the see-all page arrives', () => app.pages().length === 4);
    app.store.dispatch(onSeeAllCoursesEndReached(types.CATEGORY_ID_MANDATORY));

    await waitUntil('the see-all asks its next page', () => app.pages().length === 5);
    await quiet(app);
    expect(app.pages().slice(3)).toEqual([
      { filter: 'mandatory', offset: 0 },
      { filter: 'mandatory', offset: 50 },
    ]);
    expect(app.slice().courses.mandatoryIds).toEqual(MANDATORY);
    expect(app.slice().ui).toMatchObject({ pagesOnTheirWay: 0, endReachedMeanwhile: null });

    // The next Home load pages nothing on its own.
    app.actions.length = 0;
    await fullLoad(app);
    expect(app.pages().slice(5)).toEqual([
      { filter: 'inProgress', offset: 0 },
      { filter: 'mandatory', offset: 0 },
      { filter: 'pending', offset: 0 },
    ]);
    expect(app.slice().courses.toDiscoverIds).toHaveLength(50);
  });

  it('asks nothing more after a reply without success', async () => {
    const app = await startHomeApp(instance);
    instance.addFault({
      match: 'TrainingSessions/list.json',
      kind: 'json',
      body: { success: false },
    });
    app.store.dispatch(onSeeAllButtonPress(types.CATEGORY_ID_MANDATORY));
    await waitUntil('the reply arrives', () => app.pages().length === 1);
    await quiet(app);
    expect(app.slice().ui.totalResults).toBeUndefined();
    app.store.dispatch(onSeeAllCoursesEndReached(types.CATEGORY_ID_MANDATORY));
    await quiet(app, 200);
    expect(app.pages()).toHaveLength(1);
  });
});

describe('pull to refresh', () => {
  it('replaces a first page by what the instance lists now', async () => {
    const app = await startHomeApp(instance);
    await fullLoad(app);
    const kept = IN_PROGRESS.slice(0, 2);
    // The first request of a refresh is the courses in progress: now only two of them.
    instance.addFault({
      match: 'TrainingSessions/list.json',
      kind: 'json',
      times: 1,
      body: {
        success: true,
        totalResults: 2,
        value: kept.map(id => ({ ...app.slice().courses.byId[id], coverSrc: undefined })),
      },
    });
    app.actions.length = 0;
    app.store.dispatch(onRefresh());
    await waitUntil(
      'the refresh ends',
      () => app.flat().some(a => a.type === types.SET_REFRESHING && a.refreshing === false),
      20000,
    );
    expect(app.flat().find(a => a.type === types.SET_REFRESHING)).toMatchObject({
      refreshing: true,
    });
    expect(app.slice().courses.recentlyViewedIds).toEqual(kept);
    expect(await storedIds(types.CATEGORY_ID_RECENTLY_VIEWED)).toEqual(kept);
    expect(app.slice().courses.mandatoryIds).toEqual(MANDATORY);
    expect(app.types()).not.toContain(types.SET_SHOW_LOADING);
  });

  it('does nothing without a connection', async () => {
    const app = await startHomeApp(instance);
    app.store.dispatch(setNetInfoState({ ...WIFI_STATE, isConnected: false }));
    app.actions.length = 0;
    app.store.dispatch(onRefresh());
    await quiet(app);
    expect(app.events()).toEqual(['courses-onRefresh']);
    expect(app.pages()).toEqual([]);
  });
});

describe('covers', () => {
  it('keeps the old cover when its fetch fails, and a broken picture never fails the page', async () => {
    const first = await startHomeApp(instance);
    await fullLoad(first);
    const failing = course(7);
    const unsized = course(8);
    const before = readFileSync(coverFile(failing));

    instance.addFault({ match: `pictures/${failing}/`, kind: 'status', status: 500 });
    instance.addFault({ match: `pictures/${unsized}.png`, kind: 'status', status: 404 });
    instance.requests.length = 0;
    const app = await startHomeApp(instance, { keepStored: true });
    await fullLoad(app);

    expect(readFileSync(coverFile(failing))).toEqual(before);
    // Nothing of a cover on its way is left beside the covers, nor among the downloaded data.
    const covers = `${getCacheDirectoryPath()}/images`;
    expect(readdirSync(covers).filter(name => !/^[A-Za-z0-9_-]+$/.test(name))).toEqual([]);
    expect(existsSync(`${getDataDirectoryPath()}/tmp`)).toBe(false);
    const { courses } = app.slice();
    expect(courses.byId[failing].coverSrc).toBe(coverFile(failing));
    expect(courses.mandatoryIds).toEqual(MANDATORY);
    // Without its natural size the cover is asked square.
    expect(instance.requests.some(r => r.url.endsWith(`pictures/${unsized}/500x500.png`))).toBe(
      true,
    );
    expect(app.events().filter(name => name.endsWith('-error'))).toEqual([]);
    expect(fixture.log.mock.calls.map(call => String(call[0]))).toContain(
      `Failed to fetch image ${instance.instanceUrl}files/pictures/${failing}/500x281.png`,
    );
  });
});
