/*
 * Holds the Danish expectations for the translation tests as plain data, without logic of its own.
 * `quoted` pins some texts exactly, `equalToEnglish` names the keys that must keep the American
 * wording, and the other fields limit spelling and capitals. The test suite finds the object
 * through the file name and the default export, so the name has to stay equal to the dictionary's
 * tag.
 */
import { CAPITAL_KEYS, type LanguageRules } from './rules';

/**
 * A key can answer to several fields at once, and these must agree. `trainingSession_label_path`
 * is quoted as 'STI' and also falls under `CAPITAL_KEYS`, so 'Sti' would fail twice. 'Downloads'
 * is quoted for the navigation tab and listed in `equalToEnglish`, so a new American wording
 * breaks the Danish rules too. The `i` flag lets `letters` accept Æ, Ø and Å as well, while ö in a
 * translated word fails.
 */
const rules: LanguageRules = {
  quoted: {
    navigation_tab_title_home: 'Hjem',
    navigation_tab_title_search: 'Søg',
    navigation_tab_title_activity: 'Aktivitet',
    navigation_tab_title_downloads: 'Downloads',
    navigation_tab_title_facilitation: 'Formidling',
    navigation_tab_title_my_team: 'Mit team',
    search_tab_training: 'Kurser',
    search_tab_resources: 'Ressourcer',
    all_results_label: 'Alle',
    course_modality: 'Sti',
    learning_channel_modality: 'Åben adgang',
    alert_title_information: 'Oplysninger',
    alert_title_error: 'Fejl',
    alert_title_confirm: 'Bekræftelse',
    alert_label_action_ok: 'OK',
    alert_label_action_cancel: 'Annullér',
    alert_label_action_confirm: 'Bekræft',
    alert_label_action_Yes: 'Ja',
    alert_label_action_No: 'Nej',
    search_label_search: 'Søg',
    search_filter_types_path: 'Sti',
    search_filter_types_openaccess: 'Åben adgang',
    trainingSession_label_path: 'STI',
    trainingSession_label_openAccess: 'ÅBEN ADGANG',
    downloads_cancel: 'Annullér',
    settingsView_label_downloads: 'Downloads',
    home_label_resources: '%number ressourcer',
    search_label_minutes_unit: '%number min.',
    search_label_more_results_less_10:
      'Flere resultater fundet i %language, %clickhere for at genstarte denne søgning på dette sprog.',
    search_label_more_results_more_10:
      '%number+ yderligere resultater blev fundet i %language, %clickhere for at genstarte denne søgning på dette sprog.',
    search_label_additionalResults_click_here: 'Klik her',
    downloadView_label_notAvailableOnDate: 'Tilgængelig den %date',
  },
  equalToEnglish: [
    'alert_label_action_ok',
    'settingsView_label_downloads',
    'th_TH',
    'app_name',
    'search_filter_status',
    'search_filter_types_video',
    'downloads_error_label_template',
    'navigation_tab_title_downloads',
    'trainingSession_label_download',
  ],
  letters: /[a-zæøåé]/iu,
  // The accented imperatives, the narrow no-break space before the maker's sentence in the
  // social-media paragraphs, the ellipsis of the team tile, and the Danish letters.
  characters: ['é', '\u202f', '\u2026', 'æ', 'ø', 'å'],
  // Straight quotes only: no typographic apostrophe or quotation marks, no no-break space.
  forbidden: ['\u2019', '\u2018', '\u201c', '\u201d', '\u201e', '\u00a0'],
  capitals: CAPITAL_KEYS,
};

export default rules;
