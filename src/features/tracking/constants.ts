export const NAME = 'tracking';

export const SEND_TRACKING_ITEM_REQUEST = `${NAME}/SEND_TRACKING_ITEM_REQUEST`;
export const NOTIFY_TRACKING_INFO_CHANGED = `${NAME}/NOTIFY_TRACKING_INFO_CHANGED`;
export const RESUME_TRACKING = `${NAME}/RESUME_TRACKING`;
/** A run ended on a post that could not be made: the queue tries again after `delayMs`. */
export const RETRY_LATER = `${NAME}/RETRY_LATER`;
/** A run ended without a failed post after runs that had one: the back-off starts again. */
export const RUN_SUCCEEDED = `${NAME}/RUN_SUCCEEDED`;

/** The waits before each new try after runs that failed in a row; the last one repeats. */
export const RETRY_DELAYS_MS = [5_000, 15_000, 60_000, 120_000, 300_000];

/** A post was answered 401: the rows wait for the session renewal this asks for. */
export const SESSION_ENDED = `${NAME}/SESSION_ENDED`;
/** How long a renewal is waited for before the rows are tried again. */
export const RENEWAL_WAIT_MS = 60_000;

// The slice.
export const ADD_TRACKING_ITEM = `${NAME}/ADD_TRACKING_ITEM`;
export const REMOVE_ACTIVE_TRACKING_ITEM = `${NAME}/REMOVE_ACTIVE_TRACKING_ITEM`;
export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
export const SET_ACTIVE_SENDING_ITEM = `${NAME}/SET_ACTIVE_SENDING_ITEM`;

export const SEND_STATISTICS = `${NAME}/SEND_STATISTICS`;
