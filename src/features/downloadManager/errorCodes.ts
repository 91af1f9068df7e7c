/**
 * Why a download ended in its error state, stored with the error in the download's record so
 * that what the learner is told does not depend on parsing messages.
 */
export const DOWNLOAD_ERROR_CODES = {
  /** The instance answered the package address request out of the 200 to 300 range. */
  ADDRESS_REFUSED: 'ADDRESS_REFUSED',
  /** The instance kept preparing the package for every allowed poll. */
  ADDRESS_NOT_READY: 'ADDRESS_NOT_READY',
  /** The package address request failed, or its answer was not JSON. */
  ADDRESS_FAILED: 'ADDRESS_FAILED',
  /** The instance gave a package address that is not http(s), or http for an https instance. */
  ADDRESS_UNSAFE: 'ADDRESS_UNSAFE',
  /** The languages of a guided item could not be read (403, a failed request, not JSON). */
  LANGUAGES_FAILED: 'LANGUAGES_FAILED',
  /** The archive's server answered with a status other than 2xx. */
  ARCHIVE_REFUSED: 'ARCHIVE_REFUSED',
  /** The connection failed or broke off before the whole archive arrived. */
  ARCHIVE_CUT: 'ARCHIVE_CUT',
  /** Nothing of the archive arrived for a minute. */
  ARCHIVE_STALLED: 'ARCHIVE_STALLED',
  /** The device has no room left. */
  NO_SPACE: 'NO_SPACE',
  /** The archive is damaged, or holds entries that would land outside its folder, or links. */
  ARCHIVE_DAMAGED: 'ARCHIVE_DAMAGED',
  /** The archive was missing, or the unpacked files could not be put in place. */
  UNPACK_FAILED: 'UNPACK_FAILED',
  /** The item's folder name or request id is not one safe path segment. */
  BAD_CONTENT_PATH: 'BAD_CONTENT_PATH',
  /** The app restarted and the archive's transfer was neither found again nor complete. */
  TASK_LOST: 'TASK_LOST',
  /** Anything else. */
  UNKNOWN: 'UNKNOWN',
} as const;

export type DownloadErrorCode = (typeof DOWNLOAD_ERROR_CODES)[keyof typeof DOWNLOAD_ERROR_CODES];

/** The error as the download's record stores it: plain data, so the persisted slice keeps it. */
export interface DownloadErrorRecord {
  name: string;
  message: string;
  code: DownloadErrorCode;
  cause?: { name: string; message: string };
}
