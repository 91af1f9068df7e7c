export const NAME = 'corvel-localization';

export const INIT_REQUEST = `${NAME}/INIT_REQUEST`;
export const CHANGE_LANGUAGE_REQUEST = `${NAME}/CHANGE_LANGUAGE_REQUEST`;
export const SET_ACTIVE_LANGUAGE = `${NAME}/SET_ACTIVE_LANGUAGE`;
