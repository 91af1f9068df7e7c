export const NAME = 'networkInfo';

export const INIT_REQUEST = `${NAME}/INIT_REQUEST`;
export const UPDATE_REQUEST = `${NAME}/UPDATE_REQUEST`;
export const SET_NET_INFO_STATE = `${NAME}/SET_NET_INFO_STATE`;
export const ON_CONNECTION_CHANGE = `${NAME}/ON_CONNECTION_CHANGE`;
