import { CAPITAL_KEYS, type LanguageRules } from './rules';

const rules: LanguageRules = {
  quoted: {
    navigation_tab_title_home: 'Kezdőlap',
    navigation_tab_title_search: 'Keresés',
    navigation_tab_title_activity: 'Tevékenység',
    navigation_tab_title_downloads: 'Letöltések',
    navigation_tab_title_facilitation: 'Elősegítés',
    navigation_tab_title_my_team: 'Saját csapat',
    search_tab_training: 'Tanfolyamok',
    search_tab_resources: 'Forrásanyagok',
    all_results_label: 'Összes',
    course_modality: 'Képzési terv',
    learning_channel_modality: 'Nyílt hozzáférés',
    alert_title_information: 'Információ',
    alert_title_error: 'Hiba',
    alert_title_confirm: 'Megerősítés',
    alert_label_action_ok: 'OK',
    alert_label_action_cancel: 'Mégse',
    alert_label_action_confirm: 'Megerősítés',
    alert_label_action_Yes: 'Igen',
    alert_label_action_No: 'Nem',
    // The path modality names the path filter choice too, and the course label in capitals.
    search_filter_types_path: 'Képzési terv',
    trainingSession_label_path: 'KÉPZÉSI TERV',
    home_label_resources: '%number forrásanyag',
    search_label_minutes_unit: '%number perc',
    search_label_more_results_less_10:
      'További találatok %language nyelven, %clickhere a keresés ezen a nyelven történő újraindításához.',
    search_label_more_results_more_10:
      '%number+ további találat %language nyelven, %clickhere a keresés ezen a nyelven történő újraindításához.',
    search_label_additionalResults_click_here: 'kattintson ide',
    downloadView_label_notAvailableOnDate: 'Elérhetőség: %date',
  },
  equalToEnglish: ['alert_label_action_ok', 'app_name', 'downloads_error_label_template'],
  letters: /\p{Script=Latin}/u,
  // Low-high quotation marks, the en dash of the middle duration, the ellipsis, a narrow no-break
  // space before the sentence naming the maker, plain single quotes around the private-browsing
  // names; ő and ű with the double acute.
  characters: [
    '\u201e',
    '\u201d',
    '\u2013',
    '\u2026',
    '\u202f',
    "'",
    'á',
    'é',
    'í',
    'ó',
    'ö',
    '\u0151',
    'ú',
    'ü',
    '\u0171',
    'Á',
    'É',
    'Í',
    'Ó',
    'Ö',
    'Ú',
    'Ü',
  ],
  // No typographic apostrophe or no-break space; the tilde and circumflex look-alikes of ő and ű;
  // the durations are in words, not signs.
  forbidden: ['\u2019', '\u00a0', '"', 'õ', 'û', 'ô', 'Ő', 'Ű', '<', '>'],
  capitals: CAPITAL_KEYS,
};

export default rules;
