import { buffers, channel, type Channel, type SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import type { MigrationSettings } from '../../../platform/migration/port';
import { batchActions } from '../../../store/batching';
import { describeError } from '../../../store/flows';
import {
  setDeviceId,
  setInstanceUrl,
  setMigrationCompleted,
  setMigrationProgress,
  isMigrationCompleted,
  saveUserCredentials,
} from '../../auth';
import { setNotificationsAccess } from '../../notifications';
import {
  setEnableAllNotifications,
  setEnableCellular,
  setEnableDownloadCompleteNotifications,
  setEnableELearningTeamNotifications,
  setEnableInactivityWarningsNotifications,
  updateEnableDownloadComplete,
} from '../../settings';
import {
  notifyDataDirectorySizeChanged,
  onMigrationProgressChange,
  sendStatistics,
} from '../actions';
import { getMigrationDBInfo, getMigrationSettings, saveDBInfo } from '../services';

interface UnzipProgress {
  unzipped: number;
  total: number;
}

/** The progress of the unpacking loop, in the order it was produced; made by the watcher that drains it. */
let unzipProgressChannel: Channel<UnzipProgress> | undefined;

/** The progress callback handed to the import of the previous app's database. */
export function unzipProgress(unzipped: number, total: number): void {
  unzipProgressChannel?.put({ unzipped, total });
}

/** The share of the loading bar after `unzipped` of `total` packages: 5 to 95, a half rounded up. */
export const unzipProgressValue = (unzipped: number, total: number): number =>
  5 + Math.round((90 * unzipped) / total);

export function* watchUnzipProgress(): SagaIterator {
  const progress = channel<UnzipProgress>(buffers.expanding());
  unzipProgressChannel = progress;
  for (;;) {
    const { unzipped, total }: UnzipProgress = yield take(progress);
    if (total !== 0) {
      yield put(onMigrationProgressChange(unzipProgressValue(unzipped, total)));
    }
  }
}

export function* _onMigrationProgressChange({
  migrationProgress,
}: ReturnType<typeof onMigrationProgressChange>): SagaIterator {
  yield put(setMigrationProgress(migrationProgress));
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isFlag = (value: unknown): value is boolean => value === true || value === false;

/** The settings switches of the previous app, for each one it set to true or false. */
function* settingsActions(settings: MigrationSettings): SagaIterator {
  const actions = [];
  if (filled(settings.deviceID)) {
    actions.push(setDeviceId(settings.deviceID));
  }
  actions.push(setInstanceUrl(settings.instanceURL as string));
  if (isFlag(settings.enableCellular)) {
    actions.push(setEnableCellular(settings.enableCellular));
  }
  if (isFlag(settings.enableAllNotifications)) {
    actions.push(setEnableAllNotifications(settings.enableAllNotifications));
  }
  if (isFlag(settings.enableDownloadCompleteNotifications)) {
    actions.push(
      setEnableDownloadCompleteNotifications(settings.enableDownloadCompleteNotifications),
    );
    yield call(updateEnableDownloadComplete, settings.enableDownloadCompleteNotifications);
  }
  if (isFlag(settings.enableInactivityWarningsNotifications)) {
    actions.push(
      setEnableInactivityWarningsNotifications(settings.enableInactivityWarningsNotifications),
    );
  }
  if (isFlag(settings.enableELearningTeamNotifications)) {
    actions.push(setEnableELearningTeamNotifications(settings.enableELearningTeamNotifications));
  }
  if (isFlag(settings.notificationsAccess)) {
    actions.push(setNotificationsAccess(settings.notificationsAccess));
  }
  return actions;
}

/**
 * Takes over the previous app's sign-in, settings and data, once per installation. It never
 * fails: a failure ends the import where it happened, and the import counts as done either way.
 */
export function* migration(): SagaIterator {
  console.log('[app] migration');
  yield put(onMigrationProgressChange(0));
  try {
    if (yield select(isMigrationCompleted)) {
      return;
    }
    yield put(sendStatistics('app-migration'));
    const settings: MigrationSettings = yield call(getMigrationSettings);
    if (Object.keys(settings).length === 0) {
      return;
    }
    if (
      !filled(settings.instanceURL) ||
      !filled(settings.userLogin) ||
      !filled(settings.userPassword)
    ) {
      return;
    }
    yield put(onMigrationProgressChange(5));
    yield call(saveUserCredentials, settings.userLogin, settings.userPassword);
    const actions = yield call(settingsActions, settings);
    yield put(batchActions(actions));
    const dbInfo = yield call(getMigrationDBInfo);
    yield call(saveDBInfo, dbInfo, unzipProgress);
    yield put(notifyDataDirectorySizeChanged());
    yield put(onMigrationProgressChange(95));
  } catch (error) {
    console.log('[app] migration failed:', describeError(error));
  } finally {
    yield put(setMigrationCompleted(true));
  }
}
