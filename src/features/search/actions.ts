import * as types from './constants';

export const searchRequest = () => ({ type: types.SEARCH_REQUEST });
export const initLanguagesRequest = () => ({ type: types.INIT_LANGUAGES_REQUEST });
export const setTerm = (term: string) => ({ type: types.SET_TERM, term });
export const setCoursesOffset = (offset: number) => ({ type: types.SET_COURSES_OFFSET, offset });
export const setActiveTabIndex = (activeTabIndex: number) => ({
  type: types.SET_ACTIVE_TAB_INDEX,
  activeTabIndex,
});
export const setInitState = () => ({ type: types.SET_INIT_STATE });
export const notifyDownloadButtonPress = (title: unknown, guid: string, modality: unknown) => ({
  type: types.NOTIFY_DOWNLOAD_BUTTON_PRESS,
  title,
  guid,
  modality,
});
