import type { FilterItemRecord } from '../../components';
import { getActiveLanguage, getLocalizationText } from '../../localization/selectors';
import { NAME, NONE_SUBTITLES } from './constants';
import { fileUtils } from './files';
import { initialState } from './reducer';
import type { SubtitleTrack, VideoState } from './types';

export { setExternalSelectors, getErrorTitle } from './externalSelectors';

type State = { [NAME]?: VideoState } & Record<string, unknown>;

/** The text track the player shows: none, or the one of a language. */
export type SelectedSubtitles = { type: 'disabled' } | { type: 'language'; value: string };

const slice = (state: State): VideoState => state[NAME] ?? initialState;

/**
 * Works the result out again only when one of its inputs changed, so the screen, which re-renders
 * on a new value, redraws only then (a redraw resumes a paused video).
 */
function memoized<I extends readonly unknown[], R>(
  inputs: (state: State) => I,
  result: (values: I) => R,
): (state: State) => R {
  let last: { values: I; value: R } | null = null;
  return (state: State): R => {
    const values = inputs(state);
    if (
      last === null ||
      last.values.length !== values.length ||
      last.values.some((value, index) => !Object.is(value, values[index]))
    ) {
      last = { values, value: result(values) };
    }
    return last.value;
  };
}

/** The app's language tag (en_US); the texts below are in it. */
const appLanguage = (state: State): string =>
  getActiveLanguage(state as Parameters<typeof getActiveLanguage>[0]);

const text = (key: string): string => getLocalizationText(null, key) ?? '';

export const getVideoUrl = (state: State): string | null => slice(state).videoUrl;
export const getSubtitles = (state: State): SubtitleTrack[] => slice(state).subtitles;
export const getActiveSubtitlesLanguage = (state: State): string =>
  slice(state).activeSubtitlesLanguage;
/** The package could not be opened. */
export const isVideoUnavailable = (state: State): boolean => slice(state).unavailable;

/** The address the player reads the video at; empty while there is nothing to play. */
export const getDataVideoUrl = memoized(
  state => [getVideoUrl(state)] as const,
  ([videoUrl]): string => (videoUrl === null ? '' : `${fileUtils.getDataDirectory()}/${videoUrl}`),
);

export const getSubtitlesTitle = (_state?: State): string =>
  text('playerVideo_subtitlePopup_label_subtitle');

export const getSubtitlesButtonTitleWithLanguage = memoized(
  state => [getSubtitles(state), getActiveSubtitlesLanguage(state), appLanguage(state)] as const,
  ([subtitles, active]): string | null => {
    if (subtitles.length === 0) {
      return null;
    }
    const title = getSubtitlesTitle();
    return active === NONE_SUBTITLES ? title : `${title}: ${active.toUpperCase()}`;
  },
);

export const getSubtitlesLanguageItems = memoized(
  state => [getSubtitles(state)] as const,
  ([subtitles]): FilterItemRecord[] => [
    { text: NONE_SUBTITLES, id: NONE_SUBTITLES },
    ...subtitles.map(track => ({ text: track.language.toUpperCase(), id: track.language })),
  ],
);

const DISABLED: SelectedSubtitles = { type: 'disabled' };

export const getSelectedSubtitles = memoized(
  state => [getActiveSubtitlesLanguage(state)] as const,
  ([active]): SelectedSubtitles =>
    active === NONE_SUBTITLES ? DISABLED : { type: 'language', value: active },
);

export const getConfirmButtonTitle = (_state?: State): string =>
  text('alert_label_action_confirm').toUpperCase();

export const getCancelButtonTitle = (_state?: State): string =>
  text('alert_label_action_cancel').toUpperCase();

/**
 * The subtitles to start with: the track whose language is the app's language (the tag up to
 * its first "_", matched exactly), or none.
 */
export function getFittedSubtitlesLanguageOrNone(
  state: State,
  subtitles: readonly SubtitleTrack[],
): string {
  const code = appLanguage(state).split('_')[0];
  if (subtitles.length === 0) {
    return NONE_SUBTITLES;
  }
  return subtitles.find(track => track.language === code)?.language ?? NONE_SUBTITLES;
}
