import * as RNFS from '@dr.pogodin/react-native-fs';

import { toPlainPath } from '../fileSystem/paths';
import { AnswerTimeoutError } from '../http/fetchClient';
import {
  PROGRESS_TIMEOUT_MS,
  type FileDownloader,
  type FileDownloadRequest,
  type FileDownloadResult,
} from './port';

/** Progress at most four times a second: enough for a bar, little enough for the bridge. */
const PROGRESS_INTERVAL_MS = 250;

let downloads = 0;

const lowerCaseKeys = (headers: Record<string, string> | undefined): Record<string, string> =>
  Object.fromEntries(
    Object.entries(headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await RNFS.exists(path)) {
      await RNFS.unlink(path);
    }
  } catch {
    // Nothing left to undo: the temporary file is gone or was never written.
  }
}

/**
 * Downloads to a temporary file beside the target and moves it into place only once a 2xx answer
 * arrived whole. The phone writes any answer to the file it is given, so an error page or a broken
 * transfer is dropped with the temporary file and the old file stays.
 */
export class NativeFileDownloader implements FileDownloader {
  constructor(private readonly progressTimeoutMs: number = PROGRESS_TIMEOUT_MS) {}

  async download(request: FileDownloadRequest): Promise<FileDownloadResult> {
    const target = toPlainPath(request.toFile);
    downloads += 1;
    const temporary = `${target}.${Date.now()}-${downloads}.download`;
    let headers: Record<string, string> = {};
    let total = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let jobId = 0;
    let timedOut = false;
    let stall: () => void = () => undefined;
    // Ends the wait on a stall whether or not the phone settles the job it was told to stop.
    const stalled = new Promise<never>((_, reject) => {
      stall = () => reject(new AnswerTimeoutError(this.progressTimeoutMs));
    });
    stalled.catch(() => undefined);

    const arm = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        RNFS.stopDownload(jobId);
        stall();
      }, this.progressTimeoutMs);
    };

    try {
      const job = RNFS.downloadFile({
        fromUrl: request.fromUrl,
        toFile: temporary,
        headers: { ...request.headers },
        // The phone's own limits would end a slow answer sooner; the stall watch below decides.
        connectionTimeout: this.progressTimeoutMs,
        readTimeout: this.progressTimeoutMs,
        progressInterval: PROGRESS_INTERVAL_MS,
        begin: answer => {
          arm();
          headers = lowerCaseKeys(answer.headers);
          // The phone reports -1 for a size it does not know; the port says 0.
          total = answer.contentLength > 0 ? answer.contentLength : 0;
        },
        progress: ({ bytesWritten }) => {
          arm();
          request.onProgress?.(bytesWritten, total);
        },
      });
      jobId = job.jobId;
      // A stopped job that ends only later takes what it wrote with it.
      const cleanUpLate = (): void => {
        if (timedOut) {
          removeQuietly(temporary).catch(() => undefined);
        }
      };
      job.promise.then(cleanUpLate, cleanUpLate);
      arm();
      const answer = await Promise.race([job.promise, stalled]);
      clearTimeout(timer);
      const result = { statusCode: answer.statusCode, bytesWritten: 0, headers };
      if (answer.statusCode < 200 || answer.statusCode > 299) {
        await removeQuietly(temporary);
        return result;
      }
      if (total > 0 && answer.bytesWritten !== total) {
        throw new Error(`download cut short: ${answer.bytesWritten} of ${total} bytes`);
      }
      // The phone's move refuses an existing target: the old file goes only now.
      if (await RNFS.exists(target)) {
        await RNFS.unlink(target);
      }
      await RNFS.moveFile(temporary, target);
      return { ...result, bytesWritten: answer.bytesWritten };
    } catch (error) {
      clearTimeout(timer);
      await removeQuietly(temporary);
      throw error;
    }
  }
}
