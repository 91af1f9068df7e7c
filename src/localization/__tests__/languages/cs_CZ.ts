import { CAPITAL_KEYS, type LanguageRules } from './rules';

const rules: LanguageRules = {
  quoted: {
    navigation_tab_title_home: 'Domů',
    navigation_tab_title_search: 'Vyhledat',
    navigation_tab_title_activity: 'Aktivita',
    navigation_tab_title_downloads: 'Stahování',
    navigation_tab_title_facilitation: 'Facilitace',
    navigation_tab_title_my_team: 'Můj tým',
    search_tab_training: 'Kurzy',
    search_tab_resources: 'Prostředky',
    all_results_label: 'Všechno',
    course_modality: 'Cesta',
    learning_channel_modality: 'Volný přístup',
    alert_title_information: 'Informace',
    alert_title_error: 'Chyba',
    alert_title_confirm: 'Potvrzení',
    alert_label_action_ok: 'OK',
    alert_label_action_cancel: 'Zrušit',
    alert_label_action_confirm: 'Potvrdit',
    alert_label_action_Yes: 'Ano',
    alert_label_action_No: 'Ne',
    search_filter_types_path: 'Cesta',
    search_filter_types_openaccess: 'Volný přístup',
    search_label_search: 'Vyhledat',
    home_label_resources: 'Prostředky: %number',
    search_label_minutes_unit: '%number min',
    search_label_more_results_less_10:
      'Pro jazyk %language byly nalezeny další výsledky. %clickhere zopakujete vyhledávání v tomto jazyce.',
    search_label_more_results_more_10:
      'Pro jazyk %language byly nalezeny další výsledky (%number+). %clickhere zopakujete vyhledávání v tomto jazyce.',
    search_label_additionalResults_click_here: 'Kliknutím zde',
    downloadView_label_notAvailableOnDate: 'Dostupnost: %date',
  },
  equalToEnglish: [
    'alert_label_action_ok',
    'app_name',
    'search_filter_types_video',
    'search_filter_sortby_relevance',
    'search_filter_duration_less10',
    'search_filter_duration_more30',
    'search_label_minutes_unit',
    'downloads_error_label_template',
  ],
  letters: /[a-záčďéěíňóřšťúůýž]/iu,
  // Low-9 and left double quotation marks around quoted names, the dash of the notifications
  // note, the ellipsis of the team tile, the letters that set Czech apart and its accented
  // capitals.
  characters: [
    '\u201e',
    '\u201c',
    ' \u2013 ',
    '\u2026',
    'ř',
    'ů',
    'ě',
    'Á',
    'Č',
    'Ě',
    'Í',
    'Ř',
    'Š',
    'Ý',
    'Ž',
  ],
  // No other accented capitals, no straight or typographic apostrophes, no straight double
  // quotes and no special spaces.
  forbidden: ['Ď', 'É', 'Ň', 'Ó', 'Ť', 'Ú', 'Ů', "'", '\u2019', '"', '\u00a0', '\u202f'],
  capitals: CAPITAL_KEYS,
};

export default rules;
