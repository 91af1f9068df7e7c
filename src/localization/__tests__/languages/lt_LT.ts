/*
 * Lists what the tests expect of the Lithuanian dictionary. It departs from the shared pattern in
 * two places: the application name carries quotation marks, and the OK button has a Lithuanian
 * word, which takes its key out of the capitals list.
 */
import { CAPITAL_KEYS, type LanguageRules } from './rules';

/**
 * Because of its quotation marks `app_name` differs from the American text and stays out of
 * `equalToEnglish`, yet it still contains the bare name that the names test looks for. Spreading
 * the strings in `characters` makes every letter a separate requirement. The capitals Ę and Ū are
 * left out there and forbidden below. `filter` builds a new array, so the shared `CAPITAL_KEYS`
 * stays intact for the other languages.
 */
const rules: LanguageRules = {
  quoted: {
    navigation_tab_title_home: 'Pagrindinis',
    navigation_tab_title_search: 'Ieškoti',
    navigation_tab_title_activity: 'Veikla',
    navigation_tab_title_downloads: 'Atsisiuntimai',
    navigation_tab_title_facilitation: 'Supaprastinimas',
    navigation_tab_title_my_team: 'Mano komanda',
    search_tab_training: 'Kursai',
    search_tab_resources: 'Resursai',
    all_results_label: 'Viskas',
    course_modality: 'Kelias',
    learning_channel_modality: 'Atviroji prieiga',
    alert_title_information: 'Informacija',
    alert_title_error: 'Klaida',
    alert_title_confirm: 'Patvirtinimas',
    alert_label_action_ok: 'Gerai',
    alert_label_action_cancel: 'Atšaukti',
    alert_label_action_confirm: 'Patvirtinkite',
    alert_label_action_Yes: 'Taip',
    alert_label_action_No: 'Ne',
    app_name: '„Kivora“',
    home_label_resources: '%number resurs.',
    search_label_minutes_unit: '%number min.',
    search_label_more_results_less_10:
      'Daugiau rezultatų rasta %language, %clickhere, kad atliktumėte iešką iš naujo šia kalba.',
    search_label_more_results_more_10:
      'Buvo rasta %number+ papildomų rezultatų %language kalba; norėdami pakartoti iešką šia kalba, %clickhere.',
    search_label_additionalResults_click_here: 'spustelėkite čia',
    downloadView_label_notAvailableOnDate: 'Pasiekiama %date',
  },
  equalToEnglish: ['downloads_error_label_template'],
  letters: /\p{Script=Latin}/u,
  characters: [...'ąčęėįšųūž', ...'ĄČĖĮŠŲŽ', '„', '“', '\u2013', '\u2026', '\u202f', "'", '\u2018'],
  forbidden: ['\u00a0', '\u2019', '\u201d', '"', 'Ę', 'Ū'],
  // "Gerai" is not written in capitals, unlike the American OK.
  capitals: CAPITAL_KEYS.filter(key => key !== 'alert_label_action_ok'),
};

export default rules;
