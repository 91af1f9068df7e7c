/*
 * Turns whatever a step threw into the plain record stored with a download, reading name, message
 * and code even from values that are not Errors.
 */
import {
  DOWNLOAD_ERROR_CODES,
  type DownloadErrorCode,
  type DownloadErrorRecord,
} from './errorCodes';

const KNOWN_CODES = new Set<string>(Object.values(DOWNLOAD_ERROR_CODES));

const nameOf = (error: unknown): string =>
  error instanceof Error
    ? error.name
    : typeof error === 'object' && error !== null && 'name' in error
      ? String((error as { name: unknown }).name)
      : 'Error';

const messageOf = (error: unknown): string =>
  error instanceof Error
    ? error.message
    : typeof error === 'object' && error !== null && 'message' in error
      ? String((error as { message: unknown }).message)
      : String(error);

/**
 * A failure as the download's record keeps it: plain data (the slice is saved as text), with
 * the code the failing step gave, or UNKNOWN.
 */
export function downloadErrorRecord(error: unknown): DownloadErrorRecord {
  const given = (error as { code?: unknown } | null)?.code;
  // A code outside the list is not kept: an error with code 'ENOENT' is stored as UNKNOWN, while
  // the getter of a TransferError yields a listed one.
  const code: DownloadErrorCode =
    typeof given === 'string' && KNOWN_CODES.has(given)
      ? (given as DownloadErrorCode)
      : DOWNLOAD_ERROR_CODES.UNKNOWN;
  const record: DownloadErrorRecord = { name: nameOf(error), message: messageOf(error), code };
  const cause = (error as { cause?: unknown } | null)?.cause;
  // One level is kept; a cause of this cause is dropped.
  if (cause !== undefined && cause !== null) {
    record.cause = { name: nameOf(cause), message: messageOf(cause) };
  }
  return record;
}
