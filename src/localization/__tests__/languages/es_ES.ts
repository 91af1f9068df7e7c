import { CAPITAL_KEYS, type LanguageRules } from './rules';

const rules: LanguageRules = {
  quoted: {
    navigation_tab_title_home: 'Inicio',
    navigation_tab_title_search: 'Búsqueda',
    navigation_tab_title_activity: 'Actividad',
    navigation_tab_title_downloads: 'Descargas',
    navigation_tab_title_facilitation: 'Facilitación',
    navigation_tab_title_my_team: 'Mi equipo',
    search_tab_training: 'Cursos',
    search_tab_resources: 'Recursos',
    all_results_label: 'Todos',
    course_modality: 'Etapas de formación',
    learning_channel_modality: 'Acceso abierto',
    alert_title_information: 'Información',
    alert_title_error: 'Error',
    alert_title_confirm: 'Confirmación',
    alert_label_action_ok: 'OK',
    alert_label_action_cancel: 'Cancelar',
    alert_label_action_confirm: 'Confirmar',
    alert_label_action_Yes: 'Sí',
    alert_label_action_No: 'No',
    search_filter_types_openaccess: 'Acceso abierto',
    trainingSession_label_openAccess: 'ACCESO ABIERTO',
    home_label_resources: '%number recursos',
    search_label_minutes_unit: '%number min',
    search_label_more_results_less_10:
      'Se han encontrado más resultados en %language; %clickhere para volver a iniciar esta búsqueda en este idioma.',
    search_label_more_results_more_10:
      '%number+ resultados adicionales encontrados en %language; %clickhere para volver a iniciar esta búsqueda en este idioma.',
    search_label_additionalResults_click_here: 'haga clic aquí',
    downloadView_label_notAvailableOnDate: 'Disponible el %date',
  },
  equalToEnglish: [
    'alert_title_error',
    'alert_label_action_ok',
    'alert_label_action_No',
    'app_name',
    'search_label_minutes_unit',
    'search_label_hour_unit',
    'downloads_error_label_template',
  ],
  letters: /[a-záéíóúñ]/iu,
  // Inverted question and exclamation marks, the ellipsis of the team tile, the narrow no-break
  // space before the maker's sentence in the social-media paragraphs, and the Spanish letters.
  characters: ['\u00bf', '\u00a1', '\u2026', '\u202f', 'á', 'é', 'í', 'ó', 'ú', 'ñ', 'Á', 'Ó'],
  // Straight double quotes only, no apostrophe, no no-break space, no diaeresis, and no accented
  // capitals besides those of the two settings headings.
  forbidden: ["'", '\u2019', '\u201c', '\u201d', '\u00ab', '\u00bb', '\u00a0', 'ü', 'É', 'Í', 'Ú'],
  capitals: CAPITAL_KEYS,
};

export default rules;
