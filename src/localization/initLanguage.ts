import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { appConfig } from '../config';
import Engine, { type EngineRegistry } from '../engine/Engine';
import { sendStatistics } from '../features/app/actions';
import { platform } from '../platform';
import { timeUtils } from '../utils';
import type { initRequest } from './actions';
import { getAppLanguage } from './languageChoice';
import { localizationData } from './localizationData';

/**
 * Chooses the app language and the date locale from the device's first preferred locale, then
 * loads the localization library with the whole table. The library takes the request while it is
 * being put, so the texts are in the chosen language as soon as this returns.
 */
export function* initLanguage(engine: EngineRegistry = Engine): SagaIterator {
  console.log('[app] initLanguage');
  yield put(sendStatistics('app-initLanguage'));
  const [first] = platform('locale').getPreferredLocales();
  const languageCode = first?.languageCode ?? '';
  const countryCode = first?.countryCode ?? '';
  timeUtils.setAppLocale(timeUtils.calculateAppLocale(languageCode, countryCode));
  const language = getAppLanguage(languageCode, countryCode);
  const init = engine.getAction<typeof initRequest>('App.initRequest');
  yield put(init(localizationData, language, appConfig.defaultLanguageTag));
}
