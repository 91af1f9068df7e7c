import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { config } from '../../../config';
import { getAppDb } from '../../../dao';
import { invokeSelector } from '../../../engine';
import { initLanguage } from '../../../localization';
import { platform } from '../../../platform';
import { APP_LOADING } from '../../../navigation/routeNames';
import { confirm } from '../../../services/alerts';
import { actions as appStateActions } from '../../appState';
import {
  loginRequest,
  onInstanceParametersChanged,
  setForceLoginRequest,
  setLoginInProcess,
  setLogoutPressed,
  setMigrationCompleted,
  subscribeUrl,
} from '../../auth';
import { initRequest as bindNavigator, setRoute, type Navigator } from '../../navigation';
import { actions as networkInfoActions } from '../../networkInfo';
import { initNotificationsRequest } from '../../notifications';
import { initQueueRequest } from '../../queue';
import { resumeTracking } from '../../tracking';
import { initConfig, sendStatistics } from '../actions';
import { describeError } from '../../../store/flows';
import { handOutExternalSelectors } from '../externalSelectors';
import { _initConfig } from './initConfig';
import { migration } from './migration';
import { markStartup } from '../../../platform/startupMarks';

export interface InitAppRequestAction {
  type: string;
  navigator: Navigator;
}

/**
 * How far this process has brought the app up. Once started, a remount only binds its new
 * navigator; while starting, the run under way binds whichever navigator came last.
 */
let phase: 'idle' | 'starting' | 'started' = 'idle';
let latestNavigator: Navigator | undefined;

/** Forgets the start of this process; tests start the app more than once. */
export function resetStartUp(): void {
  phase = 'idle';
  latestNavigator = undefined;
}

/** The localized error title; before the texts are loaded the lookup gives the key back. */
function errorTitle(): string {
  const key = 'alert_title_error';
  try {
    const title = invokeSelector<string>('App.getLocalizationText', key);
    return title && title !== key ? title : 'Error';
  } catch {
    return 'Error';
  }
}

/** The steps start-up waits for; a failure is shown with a retry instead of a silent stop. */
function* waitedSteps(): SagaIterator {
  for (;;) {
    try {
      const db = yield call(getAppDb);
      yield call([db, db.getDB]);
      yield call([platform('orientation'), platform('orientation').lockToPortrait]);
      yield call(initLanguage);
      return;
    } catch (error) {
      console.error(`[app] start-up step failed: ${describeError(error)}`);
      const retry: boolean = yield call(
        confirm,
        errorTitle(),
        'Kivora could not start on this device.',
        'Retry',
        'Close',
      );
      if (!retry) {
        throw error;
      }
    }
  }
}

/**
 * Brings the app up once the navigator exists: the waited steps first, then everything else
 * dispatched in order, so those flows run side by side; its statistics event comes last.
 */
export function* _initAppRequest({ navigator }: InitAppRequestAction): SagaIterator {
  console.log('[app] _initAppRequest');
  latestNavigator = navigator;
  if (phase === 'started') {
    // A remount: the monitors and subscriptions run already. The new navigator opens on the
    // loading screen, which the sign-in decision leaves as at the first start.
    yield put(bindNavigator(navigator));
    yield put(setRoute(APP_LOADING, ''));
    yield put(loginRequest());
    return;
  }
  if (phase === 'starting') {
    // The root was mounted again while the first run waits: that run binds this navigator.
    return;
  }
  phase = 'starting';
  try {
    yield call(waitedSteps);
    markStartup('startup-waited');
    if (config?.migrationCompleted === true) {
      // A build that says the import is done must not import before its configuration is applied.
      yield put(setMigrationCompleted(true));
    }
    // Reports and absorbs its own failures, so start-up always goes on.
    yield call(migration);
    markStartup('migration-done');
    phase = 'started';
  } finally {
    if (phase !== 'started') {
      // Given up (the learner closed the error) or stopped: the next mount starts up again.
      phase = 'idle';
    }
  }
  // The navigator of the latest mount: one mounted earlier may be gone by now.
  yield put(bindNavigator(latestNavigator ?? navigator));
  yield put(networkInfoActions.initRequest());
  yield put(appStateActions.initRequest());
  yield call(handOutExternalSelectors);
  // Applied before the sign-in decision, so a build that starts signed in finds its login.
  yield call(_initConfig, initConfig(config));
  // Flags that only mean "under way" cannot be true at a start; left set they would block sign-in.
  yield put(setLoginInProcess(false));
  yield put(setLogoutPressed(false));
  yield put(setForceLoginRequest(false));
  yield put(onInstanceParametersChanged());
  yield put(initNotificationsRequest());
  yield put(loginRequest());
  yield put(subscribeUrl());
  yield put(initQueueRequest());
  yield put(resumeTracking());
  yield put(sendStatistics('app-initAppRequest'));
}
