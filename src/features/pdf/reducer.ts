import type { UnknownAction } from 'redux';

import * as types from './constants';
import type { PdfState } from './types';

export const initialState: PdfState = { pdfUrl: null, failedContentPath: null };

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function pdfReducer(state: PdfState = initialState, action: UnknownAction): PdfState {
  switch (action.type) {
    case types.SET_INIT_STATE:
      return initialState;
    case types.SET_PDF_URL:
      // A new reading (or none) is in place: an earlier failure no longer stands.
      return { pdfUrl: textOrNull(action.pdfUrl), failedContentPath: null };
    case types.SET_PDF_FAILURE:
      return { ...state, failedContentPath: textOrNull(action.contentPath) };
    default:
      return state;
  }
}
