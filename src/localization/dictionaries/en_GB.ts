import type { Dictionary } from '../keys';
import en_US from './en_US';

/**
 * British English: the American texts with British spellings and wording where they differ.
 * Spreading en_US first keeps its key order; the overrides only replace texts.
 */
const en_GB: Dictionary = {
  ...en_US,
  loginView_label_using_your_organisation_name: 'Use your organisation name',
  loginView_label_enter_company_name: 'Enter your organisation name',
  loginView_error_organisation_name_invalid: 'The organisation name is invalid, please try again',
  downloadView_label_preparing_offline_mode: 'Preparing offline mode',
  downloadView_label_cancel_in_progress: 'Canceling download',
  downloadManager_label_downloadCancelled: 'Download canceled',
  cookie_policy_7: 'remember your preferences and give you a customised experience',
  cookie_policy_22:
    'These cookies remember the choices you make (e.g. your language or the page you last opened), so that the site can offer you a more personalised experience.',
  reminder_title_select_date: 'Select date',
  reminder_title_select_time: 'Select time',
  menu_tip: 'Discover more here!',
  downloadManager_label_error_notAccess: 'Unauthorised access. Please contact your administrator.',
  app_label_initializing: 'Initialising application',
  quit_confirmation:
    'Are you sure you want to quit this page? Your modifications will not be saved',
};

export default en_GB;
