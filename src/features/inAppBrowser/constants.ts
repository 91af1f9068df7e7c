export const NAME = 'inAppBrowser';

export const SET_ACTIVITY_RELOAD = `${NAME}/SET_ACTIVITY_RELOAD`;
export const SET_ACTIVITY_SEE_ALL_URI = `${NAME}/SET_ACTIVITY_SEE_ALL_URI`;
export const ON_SUBMIT_LEGAL_NOTICE = `${NAME}/ON_SUBMIT_LEGAL_NOTICE`;
export const ON_CANCEL_LEGAL_NOTICE = `${NAME}/ON_CANCEL_LEGAL_NOTICE`;
export const ON_BACK_BUTTON_PRESS = `${NAME}/ON_BACK_BUTTON_PRESS`;
export const NOTIFY_ON_ACTIVITY_HOME_PRESS = `${NAME}/NOTIFY_ON_ACTIVITY_HOME_PRESS`;
export const NOTIFY_ACTIVITY_SEE_ALL_BUTTON_PRESS = `${NAME}/NOTIFY_ACTIVITY_SEE_ALL_BUTTON_PRESS`;
export const NOTIFY_ON_TAB_BAR_IN_APP_BROWSER_HOME_PRESS = `${NAME}/NOTIFY_ON_TAB_BAR_IN_APP_BROWSER_HOME_PRESS`;
export const NOTIFY_ON_PDF_LOAD = `${NAME}/NOTIFY_ON_PDF_LOAD`;
export const NOTIFY_IN_APP_BROWSER_LINK_PRESS = `${NAME}/NOTIFY_IN_APP_BROWSER_LINK_PRESS`;
export const NOTIFY_ON_WEB_BACK_BUTTON_PRESS = `${NAME}/NOTIFY_ON_WEB_BACK_BUTTON_PRESS`;
export const ON_OPEN_LINK_ERROR = `${NAME}/ON_OPEN_LINK_ERROR`;
export const ON_MY_TEAM_SAVED_REPORT_PRESS = `${NAME}/ON_MY_TEAM_SAVED_REPORT_PRESS`;
export const ON_ACTIVITY_RELOAD = `${NAME}/ON_ACTIVITY_RELOAD`;
export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
export const SEND_STATISTICS = `${NAME}/SEND_STATISTICS`;

// Texts the instance pages post to the app through the web view's message channel.
export const BACK_BUTTON_PRESSED = 'back_button_pressed';
export const LINK_BUTTON_PRESSED = 'link_button_pressed';
export const MY_TEAM_MEMBER_URL = '//team-member/?url=';
export const LEGAL_NOTICE_CANCELLED = 'legal_notice_cancelled';
export const LEGAL_NOTICE_SUBMITTED = 'legal_notice_submitted';

export const MY_TEAM_SAVED_REPORT_FOLDER = 'myTeamSavedReport';
export const MY_TEAM_SAVED_REPORT_TAG = 'iframe';
