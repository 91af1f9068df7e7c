import type { LanguageRules } from './rules';

/** The fixed texts that French of Canada shares with French of France. */
export const frenchTerms = {
  navigation_tab_title_home: 'Accueil',
  navigation_tab_title_search: 'Recherche',
  navigation_tab_title_activity: 'Activité',
  navigation_tab_title_downloads: 'Téléchargements',
  navigation_tab_title_facilitation: 'Facilitation',
  navigation_tab_title_my_team: 'Mon équipe',
  search_tab_training: 'Formations',
  search_tab_resources: 'Contenus',
  all_results_label: 'Tout',
  course_modality: 'Parcours',
  learning_channel_modality: 'Accès libre',
  alert_title_information: 'Informations',
  alert_title_error: 'Erreur',
  alert_title_confirm: 'Confirmation',
  alert_label_action_ok: 'OK',
  alert_label_action_cancel: 'Annuler',
  alert_label_action_confirm: 'Confirmer',
  alert_label_action_Yes: 'Oui',
  alert_label_action_No: 'Non',
  home_label_resources: '%number contenus',
  search_label_minutes_unit: '%number min',
  search_label_more_results_less_10:
    'Plus de résultats trouvés en %language, %clickhere pour relancer la recherche dans cette langue.',
  search_label_more_results_more_10:
    '%number+ résultats supplémentaires ont été trouvés en %language, %clickhere pour relancer la recherche dans cette langue.',
  downloadView_label_notAvailableOnDate: 'Disponible le %date',
} as const;

export const frenchEqualToEnglish: LanguageRules['equalToEnglish'] = [
  'alert_title_confirm',
  'alert_label_action_ok',
  'downloadView_time_label',
  'app_name',
  'search_filter_types',
  'search_filter_sortby_date',
  'search_filter_duration_less10',
  'search_filter_duration_more30',
  'search_label_minutes_unit',
  'search_label_hour_unit',
  'cookie_policy_18',
  'notifications_label_notifications',
  'downloads_error_label_template',
  'navigation_tab_title_facilitation',
  'reminder_label_minutes',
  'not_mobile_label',
  'trainingSession_title_actions',
];

// OK keeps its capitals; the open-access and path labels are in sentence case.
export const frenchCapitals: LanguageRules['capitals'] = [
  'alert_label_action_ok',
  'trainingSession_label_explore',
  'settingsView_label_titleInformation',
  'settingsView_label_titleSettings',
  'settingsView_label_buttonDeleteAll',
  'downloadView_actionCanvas_label_deselectAll',
  'downloadView_actionCanvas_label_delete',
  'downloadView_actionCanvas_label_selectAll',
];

export const frenchLetters = ['à', 'ç', 'è', 'é', 'ê', 'ï', 'ù', 'û', 'À', 'È', 'É', 'Ê'];

const rules: LanguageRules = {
  quoted: { ...frenchTerms, search_label_additionalResults_click_here: 'cliquer ici' },
  equalToEnglish: frenchEqualToEnglish,
  letters: /\p{Script=Latin}/u,
  // The typographic apostrophe in a few texts, the ellipsis of the marketing line, a narrow
  // no-break space before the maker's name, plain double quotes around page and button names.
  characters: ['\u2019', "'", '\u2026', '\u202f', '"', ...frenchLetters],
  // Blanks before ? ! : are ordinary ones; no guillemets, no semicolons.
  forbidden: ['\u00a0', '«', '»', ';'],
  capitals: frenchCapitals,
};

export default rules;
