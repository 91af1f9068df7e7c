import * as types from './constants';

export const resumeTracking = () => ({ type: types.RESUME_TRACKING });
