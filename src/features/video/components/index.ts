export { VideoContent } from './VideoContent';
export { SubtitlesLanguageButton } from './SubtitlesLanguageButton';
export { SubtitlesLanguageFilter, SubtitlesLanguageFilterView } from './SubtitlesLanguageFilter';
