export const NAME = 'pdf';

export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
export const SET_PDF_URL = `${NAME}/SET_PDF_URL`;

/** What an opened reading counts as: read whole, in one second. */
export const PDF_PROGRESSION = 100;
export const PDF_TIME_SPENT = 1;
