import type { SagaIterator } from 'redux-saga';
import { all, call, put } from 'redux-saga/effects';

import { describeError, watchLatest } from '../store/flows';
import {
  setActiveLanguage,
  type ChangeLanguageRequestAction,
  type InitRequestAction,
} from './actions';
import { CHANGE_LANGUAGE_REQUEST, INIT_REQUEST, NAME } from './constants';
import { getLocalizationInstance } from './Localization';
import { loadDictionary } from './localizationData';

// Both handlings update the lookup object before the slice, so a reader woken by the new slice
// value already gets texts of the new language. Where dictionaries load one language at a time,
// the new language's is loaded first: until then every screen stays in the current language, and
// when it cannot be had the current language stays.

/** Whether the language's dictionary is ready; a failure is logged and keeps the language. */
function* dictionaryReady(language: string): SagaIterator {
  try {
    yield call(loadDictionary, language);
    return true;
  } catch (error) {
    console.error(
      `[${NAME}] the texts of ${language} could not be loaded: ${describeError(error)}`,
    );
    return false;
  }
}

export function* _initRequest({
  dictionaries,
  activeLanguage,
  defaultLanguage,
}: InitRequestAction): SagaIterator {
  console.log(`[${NAME}] _initRequest`);
  const ready: boolean = yield call(dictionaryReady, activeLanguage);
  if (!ready) {
    return;
  }
  const localization = getLocalizationInstance();
  // A request without a table keeps the one already loaded rather than losing every text.
  if (typeof dictionaries === 'object' && dictionaries !== null) {
    localization.setDictionaries(dictionaries);
  }
  localization.setLanguage(activeLanguage, defaultLanguage);
  yield put(setActiveLanguage(activeLanguage));
}

export function* _changeLanguageRequest({
  activeLanguage,
}: ChangeLanguageRequestAction): SagaIterator {
  console.log(`[${NAME}] _changeLanguageRequest`);
  const ready: boolean = yield call(dictionaryReady, activeLanguage);
  if (!ready) {
    return;
  }
  getLocalizationInstance().setLanguage(activeLanguage);
  yield put(setActiveLanguage(activeLanguage));
}

export const watchInitRequest = watchLatest(`${NAME} _initRequest`, INIT_REQUEST, _initRequest);

export const watchChangeLanguageRequest = watchLatest(
  `${NAME} _changeLanguageRequest`,
  CHANGE_LANGUAGE_REQUEST,
  _changeLanguageRequest,
);

export function* rootFlow(): SagaIterator {
  yield all([call(watchInitRequest), call(watchChangeLanguageRequest)]);
}
