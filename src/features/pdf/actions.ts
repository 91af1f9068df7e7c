import * as types from './constants';

export const setInitState = () => ({ type: types.SET_INIT_STATE });
export const setPdfUrl = (pdfUrl: string | null) => ({ type: types.SET_PDF_URL, pdfUrl });
