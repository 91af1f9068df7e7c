import type { UnknownAction } from 'redux';

import * as types from './constants';
import type { SubtitleTrack, VideoState } from './types';

export const initialState: VideoState = {
  videoUrl: null,
  subtitles: [],
  activeSubtitlesLanguage: types.NONE_SUBTITLES,
  unavailable: false,
};

export function videoReducer(state: VideoState = initialState, action: UnknownAction): VideoState {
  switch (action.type) {
    case types.SET_INIT_STATE:
      return initialState;
    case types.SET_VIDEO_URL:
      return { ...state, videoUrl: typeof action.videoUrl === 'string' ? action.videoUrl : null };
    case types.SET_VIDEO_SUBTITLES:
      return {
        ...state,
        subtitles: Array.isArray(action.subtitles) ? (action.subtitles as SubtitleTrack[]) : [],
      };
    case types.SET_ACTIVE_SUBTITLES_LANGUAGE:
      return {
        ...state,
        activeSubtitlesLanguage:
          typeof action.activeSubtitlesLanguage === 'string'
            ? action.activeSubtitlesLanguage
            : types.NONE_SUBTITLES,
      };
    case types.SET_VIDEO_UNAVAILABLE:
      return { ...state, unavailable: action.unavailable === true };
    default:
      return state;
  }
}
