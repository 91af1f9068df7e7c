export const NAME = 'video';

export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
