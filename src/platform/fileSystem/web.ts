import { Opfs } from './opfs';
import { PackageBridge } from './packageBridge';
import {
  inPackageArea,
  OFFLINE_PREFIX,
  PACKAGE_AREA,
  packageOriginOf,
  WEB_DIRECTORIES,
} from './packageOrigin';
import { isInside, normalizePath } from './paths';
import type { DirectoryEntry, FileStat, FileSystem } from './port';

export interface WebFileSystemOptions {
  /** Where the app's files shipped with the build are served; "/bundle" by default. */
  assetsBase?: string;
  /** The package origin; the origin paired with the page's own by default. */
  packageOrigin?: string;
}

/**
 * The package origin named by the build setting KIVORA_PACKAGE_ORIGIN, if the build set it. It
 * should be a same-site origin of the app (its host on another port): browsers that refuse
 * storage to frames of other sites would refuse it to the package frame.
 */
function configuredPackageOrigin(): string | undefined {
  try {
    return process.env.KIVORA_PACKAGE_ORIGIN || undefined;
  } catch {
    // No build setting: `process` does not exist in the browser.
    return undefined;
  }
}

/** The page's own origin, where there is a page. */
const appOrigin = (): string | undefined =>
  typeof window === 'undefined' ? undefined : window.location?.origin;

/**
 * The browser's file system: the origin-private file system of the app's origin, except the
 * data directory's "download" folder, which lives on the package origin and is reached through
 * its frame. Moves between the two copy the file across and remove the source.
 */
export class WebFileSystem implements FileSystem {
  readonly documentDirectory = WEB_DIRECTORIES.document;
  readonly libraryDirectory = WEB_DIRECTORIES.library;
  readonly cacheDirectory = WEB_DIRECTORIES.cache;
  readonly opfs = new Opfs();
  readonly packages: PackageBridge;
  private readonly assetsBase: string;

  constructor(options: WebFileSystemOptions = {}) {
    this.assetsBase = options.assetsBase ?? '/bundle';
    const origin =
      options.packageOrigin ??
      configuredPackageOrigin() ??
      packageOriginOf(window.location.origin) ??
      window.location.origin;
    this.packages = new PackageBridge(origin);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  stat(path: string): Promise<FileStat | null> {
    const target = normalizePath(path);
    return inPackageArea(target) ? this.packages.call('stat', [target]) : this.opfs.stat(target);
  }

  mkdir(path: string): Promise<void> {
    const target = normalizePath(path);
    return inPackageArea(target) ? this.packages.call('mkdir', [target]) : this.opfs.mkdir(target);
  }

  async readDir(path: string): Promise<DirectoryEntry[]> {
    const target = normalizePath(path);
    if (inPackageArea(target)) {
      return this.packages.call('readDir', [target]);
    }
    const own = await this.opfs.readDir(target);
    if (target !== WEB_DIRECTORIES.document) {
      return own;
    }
    // The documents hold the download folder and the archives too, on the package origin.
    const away = await this.packages.call<DirectoryEntry[]>('readDocuments', []);
    return [...own.filter(entry => !inPackageArea(entry.path)), ...away];
  }

  readText(path: string): Promise<string> {
    const target = normalizePath(path);
    return inPackageArea(target)
      ? this.packages.call('readText', [target])
      : this.opfs.readText(target);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  writeText(path: string, text: string): Promise<void> {
    const target = normalizePath(path);
    return inPackageArea(target)
      ? this.packages.call('writeText', [target, text])
      : this.opfs.write(target, text);
  }

  async move(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    const sourceAway = inPackageArea(source);
    const targetAway = inPackageArea(target);
    if (sourceAway && targetAway) {
      return this.packages.call('move', [source, target]);
    }
    if (!sourceAway && !targetAway) {
      return this.opfs.move(source, target);
    }
    // Across the two origins only files travel, as copies.
    const file = sourceAway
      ? await this.packages.call<Blob>('file', [source])
      : await this.opfs.file(source);
    if (targetAway) {
      await this.packages.call('writeBlob', [target, file]);
      await this.opfs.remove(source);
    } else {
      await this.opfs.write(target, file);
      await this.packages.call('remove', [source]);
    }
  }

  remove(path: string): Promise<void> {
    const target = normalizePath(path);
    return inPackageArea(target)
      ? this.packages.call('remove', [target])
      : this.opfs.remove(target);
  }

  /** A file's bytes as a Blob, wherever it lies. */
  file(path: string): Promise<Blob> {
    const target = normalizePath(path);
    return inPackageArea(target)
      ? this.packages.call<Blob>('file', [target])
      : this.opfs.file(target);
  }

  async readAsset(name: string): Promise<string> {
    return (await this.fetchAsset(name)).text();
  }

  /** A shipped folder lists its files in an "index.json" beside them (the web has no listing). */
  async listAssets(folder: string): Promise<string[]> {
    const names: unknown = await (await this.fetchAsset(`${folder}/index.json`)).json();
    if (!Array.isArray(names)) {
      throw new Error(`No listing of the shipped folder ${folder}`);
    }
    return names.map(String).filter(name => name !== 'index.json' && !name.includes('/'));
  }

  async copyAsset(name: string, to: string): Promise<void> {
    const blob = await (await this.fetchAsset(name)).blob();
    const target = normalizePath(to);
    if (inPackageArea(target)) {
      await this.packages.call('writeBlob', [target, blob]);
    } else {
      await this.opfs.write(target, blob);
    }
  }

  assetUri(name: string): string {
    return `${this.assetsBase}/${name.split('/').map(encodeURIComponent).join('/')}`;
  }

  /**
   * Only the download folder is served to the app's frames, by the package origin: the app's own
   * files have no address, and package code never runs on the app's origin.
   */
  fileAddress(path: string): string | null {
    const target = normalizePath(path);
    const origin = this.packages.packageOrigin;
    if (!isInside(PACKAGE_AREA, target) || origin === appOrigin()) {
      return null;
    }
    const below = target
      .slice(PACKAGE_AREA.length)
      .split('/')
      .filter(segment => segment !== '')
      .map(encodeURIComponent)
      .join('/');
    return `${origin}${OFFLINE_PREFIX}${below}`;
  }

  private async fetchAsset(name: string): Promise<Response> {
    const response = await fetch(this.assetUri(name));
    if (!response.ok) {
      throw new Error(`No shipped file named ${name}`);
    }
    return response;
  }
}
