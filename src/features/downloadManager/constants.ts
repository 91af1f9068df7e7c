export const NAME = 'downloadManager';

/** A download's standing. Other features compare the stored texts, so they are fixed. */
export const statuses = {
  UNDEFINED: 'UNDEFINED_STATUS',
  READY: 'READY_STATUS',
  RUNNING: 'RUNNING_STATUS',
  PAUSING: 'PAUSING_STATUS',
  PAUSED: 'PAUSED_STATUS',
  CANCELING: 'CANCELING_STATUS',
  CANCELED: 'CANCELED_STATUS',
  DONE: 'DONE_STATUS',
  ERROR: 'ERROR_STATUS',
} as const;

/** Where a download is. Status and step are independent: a cancel keeps the step. */
export const steps = {
  UNDEFINED: 'UNDEFINED_STEP',
  QUEUED: 'QUEUED_STEP',
  PREPROCESS: 'PREPROCESS_STEP',
  DOWNLOAD: 'DOWNLOAD_STEP',
  POSTPROCESS: 'POSTPROCESS_STEP',
  COMPLETED: 'COMPLETED_STEP',
} as const;

export type Status = (typeof statuses)[keyof typeof statuses];
export type Step = (typeof steps)[keyof typeof steps];

export const DOWNLOAD_REQUEST = `${NAME}/DOWNLOAD_REQUEST`;
export const CANCEL_REQUEST = `${NAME}/CANCEL_REQUEST`;
export const PAUSE_REQUEST = `${NAME}/PAUSE_REQUEST`;
export const RESUME_REQUEST = `${NAME}/RESUME_REQUEST`;
export const RECOVER_REQUEST = `${NAME}/RECOVER_REQUEST`;
export const PREPROCESS_REQUEST = `${NAME}/PREPROCESS_REQUEST`;
export const FETCH_REQUEST = `${NAME}/FETCH_REQUEST`;
export const POSTPROCESS_REQUEST = `${NAME}/POSTPROCESS_REQUEST`;
export const NEXTSTEPS_REQUEST = `${NAME}/NEXTSTEPS_REQUEST`;
export const SET_RESOURCE = `${NAME}/SET_RESOURCE`;
export const UPDATE_RESOURCE = `${NAME}/UPDATE_RESOURCE`;

/** The cancel signal of one download: only that download's running step hears it. */
export const cancelSignalType = (downloadRequestId: string): string =>
  `${CANCEL_REQUEST}_${downloadRequestId}`;

/** The pause signal of one download. */
export const pauseSignalType = (downloadRequestId: string): string =>
  `${PAUSE_REQUEST}_${downloadRequestId}`;

/** The events the manager sends through the Engine when a download ends. */
export const DOWNLOAD_SUCCESS = 'downloadSuccess';
export const DOWNLOAD_ERROR = 'downloadError';

/** The two plug-in methods the manager obtains its step plug-ins from. */
export const PREPROCESSOR_METHOD = 'corvel-downloader.preprocessor';
export const POSTPROCESSOR_METHOD = 'corvel-downloader.postprocessor';

/** How often at most the persisted slice is written while progress streams in. */
export const PERSIST_THROTTLE_MS = 250;
