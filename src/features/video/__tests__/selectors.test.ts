import { NONE_SUBTITLES } from '../constants';
import { initialState } from '../reducer';
import {
  getDataVideoUrl,
  getSelectedSubtitles,
  getSubtitlesButtonTitleWithLanguage,
  getSubtitlesLanguageItems,
} from '../selectors';
import type { SubtitleTrack, VideoState } from '../types';

const track = (language: string): SubtitleTrack => ({
  title: '',
  language,
  locale: '',
  type: 'text/vtt',
  uri: `file:///data/${language}.vtt`,
});

const stateOf = (video: Partial<VideoState>) => ({ video: { ...initialState, ...video } });

describe('the memoised selectors', () => {
  const subtitles = [track('en'), track('fr')];

  it.each([
    ['getSubtitlesLanguageItems', getSubtitlesLanguageItems],
    ['getSelectedSubtitles', getSelectedSubtitles],
  ] as const)('%s gives the very same value while its inputs stay', (_name, selector) => {
    const first = selector(stateOf({ subtitles, activeSubtitlesLanguage: 'fr', videoUrl: 'a' }));
    // Another store state, the same inputs: a redraw would resume a paused video.
    const again = selector(
      stateOf({ subtitles, activeSubtitlesLanguage: 'fr', videoUrl: 'a', unavailable: true }),
    );
    expect(again).toBe(first);
  });

  it('works the values out again when an input changes', () => {
    expect(getSubtitlesLanguageItems(stateOf({ subtitles }))).toEqual([
      { text: 'NONE', id: 'NONE' },
      { text: 'EN', id: 'en' },
      { text: 'FR', id: 'fr' },
    ]);
    expect(getSubtitlesLanguageItems(stateOf({ subtitles: [track('de')] }))).toEqual([
      { text: 'NONE', id: 'NONE' },
      { text: 'DE', id: 'de' },
    ]);
    expect(getSelectedSubtitles(stateOf({ activeSubtitlesLanguage: 'en' }))).toEqual({
      type: 'language',
      value: 'en',
    });
    expect(getSelectedSubtitles(stateOf({ activeSubtitlesLanguage: NONE_SUBTITLES }))).toEqual({
      type: 'disabled',
    });
    expect(getDataVideoUrl(stateOf({ videoUrl: null }))).toBe('');
    expect(getSubtitlesButtonTitleWithLanguage(stateOf({ subtitles: [] }))).toBeNull();
  });
});
