import { LogBox } from 'react-native';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { appConfig, type BuildConfig } from '../../../config';
import { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { setInstanceUrl, setMigrationCompleted, saveUserCredentials } from '../../auth';
import { setNotificationsAccess } from '../../notifications';
import type { InitConfigAction } from '../actions';

const withoutPassword = (config: BuildConfig | undefined): Partial<BuildConfig> => {
  const printable: Partial<BuildConfig> = { ...config };
  delete printable.password;
  return printable;
};

const present = (value: string | undefined): value is string =>
  typeof value === 'string' && value !== '';

/**
 * Applies the build-time configuration. Optional fields are dispatched only when the build set
 * them, so an absent answer stays "not answered yet" instead of turning into undefined.
 */
export function* _initConfig({ config }: InitConfigAction): SagaIterator {
  console.log('[app] _initConfig', withoutPassword(config));
  try {
    if (config?.ignoreAllLogBoxes) {
      LogBox.ignoreAllLogs(true);
    }
    if (!present(config?.instanceUrl) || !present(config.login) || !present(config.password)) {
      return;
    }
    yield put(setInstanceUrl(config.instanceUrl));
    yield call(saveUserCredentials, config.login, config.password);
    if ('notificationsAccess' in config) {
      yield put(setNotificationsAccess(config.notificationsAccess ?? null));
    }
    if ('migrationCompleted' in config) {
      yield put(setMigrationCompleted(Boolean(config.migrationCompleted)));
    }
    yield* applyConfiguredLanguage(config);
  } catch (error) {
    console.log('_initConfig error = ', error instanceof Error ? error.message : error);
  }
}

/** Shows the app in the configured language, falling back to the default one. */
function* applyConfiguredLanguage(config: BuildConfig): SagaIterator {
  if (present(config.activeLanguage)) {
    yield put(initRequest(localizationData, config.activeLanguage, appConfig.defaultLanguageTag));
  }
}
