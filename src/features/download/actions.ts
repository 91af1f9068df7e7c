import * as types from './constants';

export const setInitState = () => ({ type: types.SET_INIT_STATE });
export const onConfirmDeleteAllDownloadedData = () => ({
  type: types.ON_CONFIRM_DELETE_ALL_DOWNLOADED_DATA,
});
