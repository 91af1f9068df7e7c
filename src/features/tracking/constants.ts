export const NAME = 'tracking';

export const RESUME_TRACKING = `${NAME}/RESUME_TRACKING`;
export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
