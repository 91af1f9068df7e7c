import * as types from './constants';

export const initQueueRequest = () => ({ type: types.INIT_QUEUE_REQUEST });
export const setInitState = () => ({ type: types.SET_INIT_STATE });
