export const NAME = 'scorm';

export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
