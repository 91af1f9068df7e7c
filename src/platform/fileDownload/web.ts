import { inPackageArea } from '../fileSystem/packageOrigin';
import { normalizePath } from '../fileSystem/paths';
import type { WebFileSystem } from '../fileSystem/web';
import type { FileDownloader, FileDownloadRequest, FileDownloadResult } from './port';
import { streamDownload, type DownloadSink } from './stream';

/**
 * Downloads with the page's fetch (the browser's cookies go along) into the origin-private
 * file system; a target in the package area is written by that package's origin, chunk by chunk.
 */
export class WebFileDownloader implements FileDownloader {
  constructor(
    private readonly files: WebFileSystem,
    private readonly progressTimeoutMs?: number,
  ) {}

  download(request: FileDownloadRequest): Promise<FileDownloadResult> {
    const target = normalizePath(request.toFile);
    return streamDownload(request, () => this.sinkFor(target), {
      progressTimeoutMs: this.progressTimeoutMs,
    });
  }

  private async sinkFor(target: string): Promise<DownloadSink> {
    if (inPackageArea(target)) {
      const packages = this.files.packagesFor(target, true);
      const id = await packages.call<number>('openWrite', [target]);
      return {
        write: async chunk => {
          const copy = chunk.slice();
          await packages.call('writeChunk', [id, copy], { transfer: [copy.buffer] });
        },
        commit: () => packages.call('commit', [id]),
        discard: () => packages.call('discard', [id]),
      };
    }
    const writer = await this.files.opfs.openWrite(target);
    return {
      write: chunk => writer.write(chunk as FileSystemWriteChunkType),
      commit: () => writer.close(),
      discard: () => writer.abort(),
    };
  }
}
