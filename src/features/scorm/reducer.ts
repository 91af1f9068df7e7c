import type { UnknownAction } from 'redux';

import * as types from './constants';
import type { ScormState } from './types';

export const initialState: ScormState = { scormUri: null, scormHtml: null };

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function scormReducer(state: ScormState = initialState, action: UnknownAction): ScormState {
  switch (action.type) {
    case types.SET_INIT_STATE:
      return initialState;
    case types.SET_SCORM_URI:
      return { ...state, scormUri: textOrNull(action.scormUri) };
    case types.SET_SCORM_HTML:
      return { ...state, scormHtml: textOrNull(action.scormHtml) };
    default:
      return state;
  }
}
