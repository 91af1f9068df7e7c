import spain from './es_ES';
import type { LanguageRules } from './rules';

// The Spanish of Mexico writes as that of Spain, with its regional words, and keeps the English
// word for video.
const rules: LanguageRules = {
  ...spain,
  equalToEnglish: [...spain.equalToEnglish, 'search_filter_types_video'],
};

export default rules;
