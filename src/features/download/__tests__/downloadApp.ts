import type { UnknownAction } from 'redux';

import { startTestApp, waitFor, type TestApp } from '../../../../jest/testApp';
import type { LocalInstance } from '../../../../demo/server';
import { dbOperation } from '../../../dao/support';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { installPlatform } from '../../../platform';
import { FakeAlertDialog } from '../../../platform/alert/fake';
import { FakeIncomingLinks } from '../../../platform/links/fake';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import { WIFI_STATE } from '../../../platform/network/fake';
import { MemorySecureCredentialStore } from '../../../platform/secureCredentials/memory';
import { isBatchAction } from '../../../store/batching';
import * as auth from '../../auth/actions';
import { setActiveCourseId } from '../../courses/actions';
import {
  downloadParts,
  pluginsStep,
  type DownloadParts,
} from '../../downloadManager/__tests__/managerHarness';
import { setNetInfoState } from '../../networkInfo/actions';
import { featureWiring } from '../../registerFeatures';
import * as types from '../constants';
import type { DownloadState } from '../types';

export interface DownloadApp extends TestApp, DownloadParts {
  alerts: FakeAlertDialog;
  slice(): DownloadState;
  /** Every action put, batches unfolded. */
  flat(): UnknownAction[];
  /** The download feature's statistics events, by name, in order. */
  events(): string[];
  /** The payloads of the statistics events of that name. */
  payloads(name: string): unknown[];
  /** Resolves once the slice satisfies `holds`. */
  until(what: string, holds: (slice: DownloadState) => boolean): Promise<DownloadState>;
  /** Resolves with the first action (batches unfolded) of the type that satisfies `matches`. */
  untilAction(type: string, matches?: (action: UnknownAction) => boolean): Promise<UnknownAction>;
}

export const LEARNER = 'learner@demo';

/** Empties what the download form and the Downloads screen read, so each test starts bare. */
export async function emptyContentTables(): Promise<void> {
  await dbOperation('emptyContentTables', db =>
    db.executeBatchSQL(
      ['resources', 'sections', 'downloadsQueue', 'courses', 'courseCategories'].map(table => [
        `DELETE FROM ${table}`,
        [],
      ]),
    ),
  );
}

/**
 * The whole app signed in to the local instance, on Wi-Fi, with the download manager's step
 * plug-ins and the background downloader driven by the test. `course` is the course whose
 * download form is open.
 */
export async function startDownloadApp(
  instance: LocalInstance,
  course: string | null,
  options: { network?: typeof WIFI_STATE } = {},
): Promise<DownloadApp> {
  installPlatform({
    secureCredentials: new MemorySecureCredentialStore(),
    keyValueStorage: new MemoryKeyValueStorage(),
    links: new FakeIncomingLinks(null),
  });
  const alerts = new FakeAlertDialog();
  installPlatform({ alert: alerts });
  const parts = downloadParts();
  const app = startTestApp([...featureWiring, pluginsStep(parts)]);
  await app.restored();
  await emptyContentTables();
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
  app.store.dispatch(setNetInfoState(options.network ?? WIFI_STATE));
  app.store.dispatch(auth.setInstanceUrl(instance.instanceUrl));
  app.store.dispatch(auth.setLogin(LEARNER));
  app.store.dispatch(setActiveCourseId(course));
  const flat = () =>
    app.actions.flatMap(action => (isBatchAction(action) ? action.payload : [action]));
  const statistics = () => flat().filter(action => action.type === types.SEND_STATISTICS);
  const slice = () => app.store.getState()[types.NAME] as DownloadState;
  return {
    ...app,
    ...parts,
    alerts,
    slice,
    flat,
    events: () => statistics().map(action => String(action.name)),
    payloads: name =>
      statistics()
        .filter(action => action.name === name)
        .map(action => action.payload),
    until: (what, holds) =>
      waitFor(
        listener => app.store.subscribe(listener),
        () => (holds(slice()) ? slice() : undefined),
        `The download slice never showed ${what}`,
        15000,
      ),
    untilAction: (type, matches = () => true) =>
      waitFor(
        listener => app.store.subscribe(listener),
        () => flat().find(action => action.type === type && matches(action)),
        `No ${type}`,
        15000,
      ),
  };
}
