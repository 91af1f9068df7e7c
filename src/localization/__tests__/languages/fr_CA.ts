import { frenchCapitals, frenchEqualToEnglish, frenchLetters, frenchTerms } from './fr_FR';
import type { LanguageRules } from './rules';

const rules: LanguageRules = {
  quoted: {
    ...frenchTerms,
    search_label_additionalResults_click_here: 'cliquez ici',
    loginView_button_validate: 'OK',
  },
  equalToEnglish: frenchEqualToEnglish,
  letters: /\p{Script=Latin}/u,
  // No-break spaces hold a few question and exclamation marks to their word.
  characters: ['\u2019', "'", '\u2026', '\u202f', '\u00a0', '"', ...frenchLetters],
  forbidden: ['«', '»', ';'],
  capitals: frenchCapitals,
};

export default rules;
