export const NAME = 'queue';

export const INIT_QUEUE_REQUEST = `${NAME}/INIT_QUEUE_REQUEST`;
export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
