import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { appConfig } from '../config';
import Engine, { type EngineRegistry } from '../engine/Engine';
import { platform } from '../platform';
import { describeError } from '../store/flows';
import { sendStatistics } from '../store/statistics';
import { timeUtils } from '../utils';
import type { initRequest } from './actions';
import { getAppLanguage } from './languageChoice';
import { loadDictionary, localizationData } from './localizationData';

/**
 * Chooses the app language and the date locale from the device's first preferred locale, then
 * loads the localization library with the table. The chosen dictionary is ready before the
 * request, and the library takes the request while it is being put, so the texts are in the
 * chosen language as soon as this returns. A dictionary or date locale that cannot be had (offline
 * before it was ever fetched) leaves the app in the default one rather than stopping start-up.
 */
export function* initLanguage(engine: EngineRegistry = Engine): SagaIterator {
  console.log('[app] initLanguage');
  yield put(sendStatistics('app-initLanguage'));
  const [first] = platform('locale').getPreferredLocales();
  const languageCode = first?.languageCode ?? '';
  const countryCode = first?.countryCode ?? '';
  let dateLocale: string = timeUtils.calculateAppLocale(languageCode, countryCode);
  try {
    yield call(timeUtils.loadDateLocale, dateLocale);
  } catch (error) {
    console.error(`[app] the dates of ${dateLocale} could not be loaded: ${describeError(error)}`);
    dateLocale = 'en';
  }
  timeUtils.setAppLocale(dateLocale);
  let language: string = getAppLanguage(languageCode, countryCode);
  try {
    yield call(loadDictionary, language);
  } catch (error) {
    console.error(`[app] the texts of ${language} could not be loaded: ${describeError(error)}`);
    language = appConfig.defaultLanguageTag;
  }
  const init = engine.getAction<typeof initRequest>('App.initRequest');
  yield put(init(localizationData, language, appConfig.defaultLanguageTag));
}
