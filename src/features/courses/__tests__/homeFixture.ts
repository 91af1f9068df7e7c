import type { UnknownAction } from 'redux';

import { onPush, settle, waitFor } from '../../../../jest/testApp';
import { courses as coursesTable } from '../../../dao';
import { dbOperation } from '../../../dao/support';
import { isBatchAction } from '../../../store/batching';
import { startAuthApp, type AuthTestApp } from '../../auth/__tests__/authTestApp';
import type { LocalInstance } from '../../../../demo/server';
import * as types from '../constants';
import type { CoursesState } from '../types';

export interface HomeApp extends AuthTestApp {
  slice(): CoursesState;
  /** The names of the home feature's statistics events, in order. */
  events(): string[];
  /** The list requests the instance received: filter and offset of each. */
  pages(): Array<{ filter: string; offset: number }>;
}

export { signIn } from '../../../../jest/deviceSession';

export async function emptyCourseTables(): Promise<void> {
  await dbOperation('emptyCourseTables', db =>
    db.executeBatchSQL([
      ['DELETE FROM courses', []],
      ['DELETE FROM courseCategories', []],
    ]),
  );
}

const running: HomeApp[] = [];
/** Reports each change a wait may look at: a home app's store, its instance's requests. */
const watchers: Array<(listener: () => void) => () => void> = [];

/** Cover runs started and not yet ended: each ends with its covers marked or its error. */
export function coverRunsPending(app: HomeApp): number {
  const actions = app.flat();
  const started = actions.filter(
    a => a.type === types.CACHE_IMAGES && Array.isArray(a.imageUrls) && a.imageUrls.length > 0,
  ).length;
  const ended = actions.filter(
    a =>
      a.type === types.SET_BY_ID ||
      (a.type === types.SEND_STATISTICS && a.name === 'courses-cacheImages-error'),
  ).length;
  return started - ended;
}

/**
 * The flows of an app go on after its test (the store has no end), and the instance answers one
 * picture at a time: a test waits for the covers its apps asked before the next one starts.
 */
export async function settleCovers(): Promise<void> {
  for (const app of running.splice(0)) {
    await waitUntil('the covers are cached', () => coverRunsPending(app) <= 0, 20000);
  }
}

/**
 * Lets the instance draw only the pictures of these courses and refuse the others at once:
 * drawing a picture is the slow part of its answers, and most tests look at no cover.
 */
export function drawPicturesOnlyOf(instance: LocalInstance, guids: string[]): void {
  const kept = guids.map(guid => guid.replace(/[^0-9a-z-]/gi, '')).join('|');
  instance.addFault({
    match: new RegExp(`/files/pictures/(?!(?:${kept})[/.])[^/]+`),
    kind: 'status',
    status: 404,
  });
}

export async function startHomeApp(
  instance: LocalInstance,
  options: { connected?: boolean; keepStored?: boolean } = {},
): Promise<HomeApp> {
  const app = await startAuthApp({
    connected: options.connected ?? true,
    slice: { instanceUrl: instance.instanceUrl },
  });
  if (!options.keepStored) {
    await emptyCourseTables();
  }
  const home: HomeApp = {
    ...app,
    slice: () => app.store.getState()[types.NAME] as CoursesState,
    events: () =>
      app
        .flat()
        .filter(action => action.type === types.SEND_STATISTICS)
        .map(action => String(action.name)),
    pages: () =>
      instance.requests
        .filter(request => request.url.includes('TrainingSessions/list.json'))
        .map(request => {
          const query = new URLSearchParams(request.url.split('?')[1]);
          return { filter: String(query.get('filter')), offset: Number(query.get('offset')) };
        }),
  };
  running.push(home);
  watchers.push(listener => {
    const fromStore = app.store.subscribe(listener);
    const fromInstance = onPush(instance.requests, listener);
    return () => {
      fromStore();
      fromInstance();
    };
  });
  return home;
}

/**
 * Waits until the predicate, which reads the home apps' stores or their instance's requests,
 * holds; looked at again on each change of those. Fails after `ms`.
 */
export async function waitUntil(what: string, predicate: () => boolean, ms = 8000): Promise<void> {
  await waitFor(
    listener => {
      const ends = watchers.map(watch => watch(listener));
      return () => ends.forEach(end => end());
    },
    () => (predicate() ? true : undefined),
    `Not reached: ${what}`,
    ms,
  );
}

export const flatten = (actions: UnknownAction[]): UnknownAction[] =>
  actions.flatMap(action => (isBatchAction(action) ? action.payload : [action]));

/** Waits until every flow the app has started has gone quiet for a moment. */
export async function quiet(app: HomeApp, ms = 150): Promise<void> {
  let seen = -1;
  while (seen !== app.actions.length) {
    seen = app.actions.length;
    await settle(ms);
  }
}

export const storedIds = async (categoryId: string, offset = 0): Promise<string[]> =>
  (await coursesTable.loadCategoryCourses(categoryId, offset)).map(row => String(row.courseId));
