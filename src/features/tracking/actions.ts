import * as types from './constants';

export const resumeTracking = () => ({ type: types.RESUME_TRACKING });
export const setInitState = () => ({ type: types.SET_INIT_STATE });
