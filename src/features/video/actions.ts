import * as types from './constants';

export const setInitState = () => ({ type: types.SET_INIT_STATE });
