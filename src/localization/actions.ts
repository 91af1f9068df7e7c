import type { DictionaryTable } from './Localization';
import * as types from './constants';

export const initRequest = (
  dictionaries: DictionaryTable,
  activeLanguage: string,
  defaultLanguage: string,
) => ({ type: types.INIT_REQUEST, dictionaries, activeLanguage, defaultLanguage });

export const changeLanguageRequest = (activeLanguage: string) => ({
  type: types.CHANGE_LANGUAGE_REQUEST,
  activeLanguage,
});

/** Put only by the library's own flows, once the lookup object holds the new language. */
export const setActiveLanguage = (activeLanguage: string) => ({
  type: types.SET_ACTIVE_LANGUAGE,
  activeLanguage,
});

export type InitRequestAction = ReturnType<typeof initRequest>;
export type ChangeLanguageRequestAction = ReturnType<typeof changeLanguageRequest>;
export type SetActiveLanguageAction = ReturnType<typeof setActiveLanguage>;
