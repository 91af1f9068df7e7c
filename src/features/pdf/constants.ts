export const NAME = 'pdf';

/** What an opened reading counts as: read whole, in one second. */
export const PDF_PROGRESSION = 100;
export const PDF_TIME_SPENT = 1;

/** The package's descriptor, in the folder the reading is shown from. */
export const MEDIAS_XML_FILENAME = 'medias.xml';
/** The descriptor element whose value is the launch file's path. */
export const LAUNCH_URI_TAG = 'launchURI';
/** The element read when the descriptor has no launch element. */
export const PDF_TAG = 'pdf';

export const INIT_PDF_REQUEST = `${NAME}/INIT_PDF_REQUEST`;
export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
export const SET_PDF_URL = `${NAME}/SET_PDF_URL`;
/** The reading of a content path could not be found; its screen stops waiting for it. */
export const SET_PDF_FAILURE = `${NAME}/SET_PDF_FAILURE`;
export const ON_CLOSE_PDF_PLAYER = `${NAME}/ON_CLOSE_PDF_PLAYER`;
export const ON_TRACKING_PDF_PLAYER = `${NAME}/ON_TRACKING_PDF_PLAYER`;
export const NOTIFY_SEND_TRACKING_ITEM = `${NAME}/NOTIFY_SEND_TRACKING_ITEM`;
export const SEND_STATISTICS = `${NAME}/SEND_STATISTICS`;
