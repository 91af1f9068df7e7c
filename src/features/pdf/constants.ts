export const NAME = 'pdf';

export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
