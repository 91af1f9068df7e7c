export const NAME = 'scorm';

/** The package's manifest, in the folder the player plays from. */
export const MANIFEST_XML_FILENAME = 'imsmanifest.xml';
/** The player page's template among the app's shipped files. */
export const TEMPLATE_HTML_FILENAME = 'fileOfTheDeath.html';
/** The player page, written beside the manifest. */
export const SCORM_HTML_FILENAME = 'scorm.html';
/** The manifest element whose `href` is the launch page. */
export const TAG_XML_RESOURCE = 'resource';

export const INIT_SCORM_REQUEST = `${NAME}/INIT_SCORM_REQUEST`;
export const ON_CLOSE_SCORM_PLAYER = `${NAME}/ON_CLOSE_SCORM_PLAYER`;
export const ON_TRACKING_SCORM_PLAYER = `${NAME}/ON_TRACKING_SCORM_PLAYER`;
export const NOTIFY_SEND_TRACKING_ITEM = `${NAME}/NOTIFY_SEND_TRACKING_ITEM`;
export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
export const SET_SCORM_URI = `${NAME}/SET_SCORM_URI`;
export const SET_SCORM_HTML = `${NAME}/SET_SCORM_HTML`;
export const SEND_STATISTICS = `${NAME}/SEND_STATISTICS`;
