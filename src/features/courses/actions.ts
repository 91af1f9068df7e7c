import * as types from './constants';

export const initCoursesRequest = () => ({ type: types.INIT_COURSES_REQUEST });
export const onDownloadButtonPress = (itemId: unknown) => ({
  type: types.ON_DOWNLOAD_BUTTON_PRESS,
  itemId,
});
export const setInitState = () => ({ type: types.SET_INIT_STATE });
