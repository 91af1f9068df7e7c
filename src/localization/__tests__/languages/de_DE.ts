/*
 * Describes what the German dictionary must contain, as one constant object that the translation
 * tests read through the default export. Exact texts, keys left in American wording, permitted
 * letters and required or banned characters are checked separately against the same dictionary. An
 * edit to one German text may therefore need changes in more than one field here.
 */
import { CAPITAL_KEYS, type LanguageRules } from './rules';

/**
 * An entry of `characters` has to turn up somewhere in the German texts taken together, whereas a
 * single occurrence of a `forbidden` one fails. 'Information' is both quoted and listed as equal
 * to the American text, so neither side can change alone. A label under `CAPITAL_KEYS` can't
 * contain ß: `toUpperCase` turns it into SS, which no longer equals the text. 'PFAD' and 'FREIER
 * ZUGANG' come through unchanged.
 */
const rules: LanguageRules = {
  quoted: {
    navigation_tab_title_home: 'Startseite',
    navigation_tab_title_search: 'Suche',
    navigation_tab_title_activity: 'Aktivität',
    navigation_tab_title_downloads: 'Downloads',
    navigation_tab_title_facilitation: 'Unterstützung',
    navigation_tab_title_my_team: 'Mein Team',
    search_tab_training: 'Kurse',
    search_tab_resources: 'Ressourcen',
    all_results_label: 'Alle',
    course_modality: 'Pfad',
    learning_channel_modality: 'Freier Zugang',
    alert_title_information: 'Information',
    alert_title_error: 'Fehler',
    alert_title_confirm: 'Bestätigung',
    alert_label_action_ok: 'OK',
    alert_label_action_cancel: 'Abbrechen',
    alert_label_action_confirm: 'Bestätigen',
    alert_label_action_Yes: 'Ja',
    alert_label_action_No: 'Nein',
    search_label_search: 'Suche',
    search_filter_types_path: 'Pfad',
    search_filter_types_openaccess: 'Freier Zugang',
    trainingSession_label_path: 'PFAD',
    trainingSession_label_openAccess: 'FREIER ZUGANG',
    downloads_cancel: 'Abbrechen',
    settingsView_label_downloads: 'Downloads',
    home_label_resources: '%number Ressourcen',
    search_label_minutes_unit: '%number Min.',
    search_label_more_results_less_10:
      'Weitere Ergebnisse auf %language wurden gefunden. %clickhere, um die Suche in dieser Sprache neu zu starten.',
    search_label_more_results_more_10:
      '%number+ zusätzliche Ergebnisse auf %language wurden gefunden. %clickhere, um die Suche in dieser Sprache neu zu starten.',
    search_label_additionalResults_click_here: 'Klicken Sie hier',
    downloadView_label_notAvailableOnDate: 'Verfügbar am %date',
  },
  equalToEnglish: [
    'alert_title_information',
    'alert_label_action_ok',
    'settingsView_label_titleInformation',
    'settingsView_label_downloads',
    'th_TH',
    'app_name',
    'search_filter_status',
    'search_filter_types_video',
    'downloads_label_details',
    'downloads_error_label_template',
    'navigation_tab_title_downloads',
  ],
  letters: /[a-zäöüß]/iu,
  // German quotation marks around the menu entry, the spaced dash of the team tile, the sharp s
  // and the umlauts.
  characters: ['\u201e', '\u201c', ' \u2013 ', 'ß', 'ä', 'ö', 'ü'],
  // A dash stands where the American text has an ellipsis; no special spaces, no typographic
  // apostrophe.
  forbidden: ['\u2026', '\u202f', '\u00a0', '\u2019'],
  capitals: CAPITAL_KEYS,
};

export default rules;
