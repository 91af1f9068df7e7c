import type { UnknownAction } from 'redux';

import { startTestApp, until, waitFor, type TestApp } from '../../../../jest/testApp';
import { reminders as remindersTable } from '../../../dao';
import { getAppDb } from '../../../dao/support';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { installPlatform } from '../../../platform';
import { FakeAlarms } from '../../../platform/alarms/fake';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import { isBatchAction } from '../../../store/batching';
import * as types from '../constants';

/** The actions put so far, those inside batches in their place. */
const flat = (app: TestApp): UnknownAction[] =>
  app.actions.flatMap(action => (isBatchAction(action) ? action.payload : [action]));

export interface RemindersApp extends TestApp {
  alarms: FakeAlarms;
  /** The names of the feature's statistics events put so far. */
  events(): string[];
  /** Puts the action and resolves once the flow has put `done` (inside a batch or not). */
  run(action: UnknownAction, done: string): Promise<UnknownAction>;
  /** Resolves once the statistics event was put `count` times in all. */
  untilEvent(name: string, count?: number): Promise<void>;
  form(): Record<string, unknown>;
  list(): { byId?: Record<string, unknown>; allIds?: string[] };
}

/**
 * The whole app's store and registry with English texts, fresh alarms (or those given), an empty
 * device storage (or the one given, for a restart) and no reminder stored.
 */
export async function startApp(
  alarms = new FakeAlarms(),
  keyValueStorage = new MemoryKeyValueStorage(),
): Promise<RemindersApp> {
  installPlatform({ keyValueStorage, alarms });
  const app = startTestApp();
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
  await remindersTable.deleteAllReminders('user1');
  const slice = () => app.store.getState()[types.NAME] as Record<string, Record<string, unknown>>;
  return {
    ...app,
    alarms,
    events: () => app.actionsOf(types.SEND_STATISTICS).map(action => String(action.name)),
    run: async (action, done) => {
      const seen = new Set(flat(app).filter(put => put.type === done));
      app.store.dispatch(action);
      return until(app, put => put.type === done && !seen.has(put));
    },
    untilEvent: (name, count = 1) =>
      waitFor(
        listener => app.store.subscribe(listener),
        () =>
          app.actionsOf(types.SEND_STATISTICS).filter(action => action.name === name).length >=
          count
            ? true
            : undefined,
        `No ${count} × ${name}`,
      ).then(() => undefined),
    form: () => slice().ui,
    list: () => slice().reminders,
  };
}

/** Runs a statement on the app's database, for faults a test sets up. */
export async function sql(statement: string): Promise<void> {
  await (await getAppDb()).executeSQL(statement, []);
}

export const storedRows = () => remindersTable.fetchReminders('user1');
