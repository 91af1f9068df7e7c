import type { UnknownAction } from 'redux';

import { onPush, waitFor } from '../../../../jest/testApp';
import type { LocalInstance } from '../../../../demo/server';
import { isBatchAction } from '../../../store/batching';
import { handOutExternalSelectors } from '../../app/externalSelectors';
import { sentRequests, startAuthApp, type AuthTestApp } from '../../auth/__tests__/authTestApp';
import * as types from '../constants';
import type { SearchState } from '../types';

export { signIn } from '../../../../jest/deviceSession';

const COURSES_PATH = 'API/v2/cloudsearch/training-courses';
const RESOURCES_PATH = 'API/v2/cloudsearch/learning-resources';

export type SearchKind = 'courses' | 'resources';

export interface SearchApp extends AuthTestApp {
  slice(): SearchState;
  /** The search feature's statistics events put so far, by name. */
  events(): string[];
  /** The payloads of the search feature's statistics events of that name, in order. */
  payloads(name: string): unknown[];
  /** The search bodies the instance received for that kind, oldest first. */
  searches(kind: SearchKind): Array<Record<string, unknown>>;
  /** Waits until `holds` is true of the app's store or of the instance's requests. */
  until(what: string, holds: () => boolean, ms?: number): Promise<void>;
  /** Waits until every search the app sent has had its answer read and handled. */
  answered(): Promise<void>;
  /** Puts the action and waits until the store holds what `holds` says. */
  run(action: UnknownAction, what: string, holds: () => boolean): Promise<void>;
  /** The titles of a tab's list, in order; null while no list is held. */
  titles(kind: SearchKind): string[] | null;
}

const flat = (actions: UnknownAction[]): UnknownAction[] =>
  actions.flatMap(action => (isBatchAction(action) ? action.payload : [action]));

/**
 * The whole app signed in at the local instance, in English, with the tables of other features'
 * texts handed out as start-up does; online unless told.
 */
export async function startSearchApp(
  instance: LocalInstance,
  options: { connected?: boolean } = {},
): Promise<SearchApp> {
  handOutExternalSelectors();
  const app = await startAuthApp({
    connected: options.connected ?? true,
    slice: { instanceUrl: instance.instanceUrl },
  });
  const slice = () => app.store.getState()[types.NAME] as SearchState;
  const statistics = () =>
    flat(app.actions).filter(action => action.type === types.SEND_STATISTICS);
  const until = (what: string, holds: () => boolean, ms?: number) =>
    waitFor(
      listener => {
        const fromStore = app.store.subscribe(listener);
        const fromInstance = onPush(instance.requests, listener);
        return () => {
          fromStore();
          fromInstance();
        };
      },
      () => (holds() ? true : undefined),
      `Not reached: ${what}`,
      ms,
    ).then(() => undefined);
  return {
    ...app,
    slice,
    events: () => statistics().map(action => String(action.name)),
    payloads: name =>
      statistics()
        .filter(action => action.name === name)
        .map(action => action.payload),
    searches: kind =>
      instance.requests
        .filter(request => request.url.includes(kind === 'courses' ? COURSES_PATH : RESOURCES_PATH))
        .map(request => JSON.parse(request.body ?? '{}') as Record<string, unknown>),
    until,
    answered: async () => {
      await Promise.all(
        sentRequests.filter(request => request.url.includes('cloudsearch')).map(r => r.done),
      );
    },
    run: async (action, what, holds) => {
      app.store.dispatch(action);
      await until(what, holds);
    },
    titles: kind => {
      const list = slice()[kind];
      return list.allIds === null
        ? null
        : list.allIds.map(key => String((list.byId ?? {})[key]?.title));
    },
  };
}
