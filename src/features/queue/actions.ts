import * as types from './constants';

export const initQueueRequest = () => ({ type: types.INIT_QUEUE_REQUEST });
