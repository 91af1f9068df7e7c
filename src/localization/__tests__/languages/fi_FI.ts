/*
 * Gives the translation tests their Finnish expectations: fixed texts, keys that stay as in
 * American English, and limits on letters, punctuation and capitals. The fields work as a set,
 * since the wide letter pattern leaves it to the list of forbidden characters to keep out single
 * Latin letters.
 */
import { CAPITAL_KEYS, type LanguageRules } from './rules';

/**
 * `letters` accepts any Latin letter, so å would pass that check and is kept out by `forbidden`
 * alone. The click-here text starts in lower case because %clickhere stands inside the sentence:
 * '%language, %clickhere, jos' reads on as 'napauta tästä, jos'. '%number min' is quoted and also
 * listed in `equalToEnglish`, so the American text must be the same string for both checks to
 * hold.
 */
const rules: LanguageRules = {
  quoted: {
    navigation_tab_title_home: 'Koti',
    navigation_tab_title_search: 'Haku',
    navigation_tab_title_activity: 'Tehtävä',
    navigation_tab_title_downloads: 'Lataukset',
    navigation_tab_title_facilitation: 'Helpottaminen',
    navigation_tab_title_my_team: 'Oma tiimi',
    search_tab_training: 'Kurssit',
    search_tab_resources: 'Resurssit',
    all_results_label: 'Kaikki',
    course_modality: 'Polku',
    learning_channel_modality: 'Vapaa pääsy',
    alert_title_information: 'Tietoa',
    alert_title_error: 'Virhe',
    alert_title_confirm: 'Vahvistus',
    alert_label_action_ok: 'OK',
    alert_label_action_cancel: 'Peruuta',
    alert_label_action_confirm: 'Vahvista',
    alert_label_action_Yes: 'Kyllä',
    alert_label_action_No: 'Ei',
    home_label_resources: '%number resurssia',
    search_label_minutes_unit: '%number min',
    search_label_more_results_less_10:
      'Lisää tuloksia löytyi kielellä %language, %clickhere, jos haluat käynnistää tämän haun uudelleen tällä kielellä.',
    search_label_more_results_more_10:
      '%number+ muuta tulosta löytyi kielellä %language, %clickhere, jos haluat käynnistää tämän haun uudelleen tällä kielellä.',
    search_label_additionalResults_click_here: 'napauta tästä',
    downloadView_label_notAvailableOnDate: 'Saatavilla %date',
  },
  equalToEnglish: [
    'alert_label_action_ok',
    'app_name',
    'search_filter_types_video',
    'search_filter_duration_less10',
    'search_filter_duration_more30',
    'search_label_minutes_unit',
    'search_label_hour_unit',
    'downloads_error_label_template',
  ],
  letters: /\p{Script=Latin}/u,
  // The en dash of the middle duration, the plain single quotes of two browser terms, the
  // ellipsis of the marketing line.
  characters: ['\u2013', "'", '\u2026', 'ä', 'ö', 'Ä'],
  // Page and button names stand without quotation marks.
  forbidden: ['å', 'Å', '\u00a0', '\u202f', '"'],
  capitals: CAPITAL_KEYS,
};

export default rules;
