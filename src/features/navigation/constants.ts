export const NAME = 'navigation';

export const INIT_REQUEST = `${NAME}/INIT_REQUEST`;
// The navigate type carries the slice name twice; creator and watcher share this constant.
export const NAVIGATE = `${NAME}${NAME}/NAVIGATE`;
export const BACK = `${NAME}/BACK`;
export const SET_PARAMS = `${NAME}/SET_PARAMS`;
export const RESET = `${NAME}/RESET`;
export const REPLACE = `${NAME}/REPLACE`;
export const PUSH = `${NAME}/PUSH`;
export const POP = `${NAME}/POP`;
export const POP_TO_TOP = `${NAME}/POP_TO_TOP`;
export const ON_NAVIGATION_STATE_CHANGE = `${NAME}/ON_NAVIGATION_STATE_CHANGE`;
export const SET_ROUTE = `${NAME}/SET_ROUTE`;
export const SEND_STATISTICS = `${NAME}/SEND_STATISTICS`;
