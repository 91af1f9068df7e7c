import { inPackageArea, packageOfPath } from '../fileSystem/packageOrigin';
import { normalizePath } from '../fileSystem/paths';
import type { WebFileSystem } from '../fileSystem/web';
import { unpackIntoOpfs } from './opfsUnpack';
import type { UnzipOptions, UnzipResult, Unzipper } from './port';

/**
 * Unpacks in the browser. A target in the package area is unpacked by the package's origin
 * itself (the archive travels there as a file, never read whole); any other target here.
 */
export class WebUnzipper implements Unzipper {
  constructor(private readonly files: WebFileSystem) {}

  async unzip(
    archivePath: string,
    targetDirectory: string,
    options: UnzipOptions = {},
  ): Promise<UnzipResult> {
    const archive = normalizePath(archivePath);
    const target = normalizePath(targetDirectory);
    if (inPackageArea(target)) {
      // Unpacked by the package's own origin; an archive kept anywhere else travels as a file.
      const packages = this.files.packagesFor(target, true);
      const sameOrigin = packageOfPath(archive) === packageOfPath(target);
      const source = sameOrigin ? archive : await this.files.file(archive);
      return packages.call<UnzipResult>('unpack', [source, target], {
        onProgress: options.onProgress,
      });
    }
    return unpackIntoOpfs(
      this.files.opfs,
      await this.files.file(archive),
      target,
      options.onProgress,
    );
  }
}
