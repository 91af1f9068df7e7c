import { promises as fs } from 'fs';

import type { CookieJar } from '../cookies/jar';
import { toPlainPath } from '../fileSystem/paths';
import type { FileDownloader, FileDownloadRequest, FileDownloadResult } from './port';
import { streamDownload } from './stream';

export interface NodeFileDownloaderOptions {
  /** Milliseconds without a received byte after which a download fails. */
  progressTimeoutMs?: number;
  /** The shared cookie store, as on a phone, whose cookies the download carries. */
  jar?: CookieJar;
  /** The `fetch` to download with; tests hand one that follows what is in flight. */
  fetch?: typeof fetch;
}

let downloads = 0;

/** Streams to a temporary file beside the target and renames it into place when complete. */
export class NodeFileDownloader implements FileDownloader {
  constructor(private readonly options: NodeFileDownloaderOptions = {}) {}

  download(request: FileDownloadRequest): Promise<FileDownloadResult> {
    const target = toPlainPath(request.toFile);
    downloads += 1;
    const temporary = `${target}.${process.pid}-${downloads}.download`;
    return streamDownload(
      request,
      async () => {
        const handle = await fs.open(temporary, 'w');
        let open = true;
        const close = async (): Promise<void> => {
          if (open) {
            open = false;
            await handle.close();
          }
        };
        return {
          write: async chunk => {
            await handle.write(chunk);
          },
          commit: async () => {
            await close();
            await fs.rename(temporary, target);
          },
          discard: async () => {
            await close();
            await fs.rm(temporary, { force: true });
          },
        };
      },
      this.options,
    );
  }
}
