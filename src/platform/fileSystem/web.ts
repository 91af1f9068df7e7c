import { Opfs } from './opfs';
import type { PackageBridge } from './packageBridge';
import {
  loopbackPackageHost,
  OFFLINE_PREFIX,
  PACKAGE_AREA,
  packageOfPath,
  WEB_DIRECTORIES,
  workFolderOf,
} from './packageOrigin';
import { PackageOrigins } from './packageOrigins';
import { baseName, isInside, normalizePath } from './paths';
import type { DirectoryEntry, FileStat, FileSystem } from './port';

export interface WebFileSystemOptions {
  /** Where the app's files shipped with the build are served; "/bundle" by default. */
  assetsBase?: string;
  /**
   * The package host, on whose subdomains the packages live; null for none. By default the build
   * setting, else the loopback package host of the page's origin.
   */
  packageHost?: string | null;
  /** Where the names of the package origins in use are kept; the page's local storage by default. */
  storage?: Storage;
}

/** The package host named by the build setting KIVORA_PACKAGE_HOST, if the build set it. */
function configuredPackageHost(): string | undefined {
  try {
    return process.env.KIVORA_PACKAGE_HOST || undefined;
  } catch {
    // No build setting: `process` does not exist in the browser.
    return undefined;
  }
}

/** How many package origins a question to all of them keeps open at once. */
const ORIGINS_AT_ONCE = 6;

/** The download folder and the work folder above every package: each origin holds a part. */
const SHARED_FOLDER: FileStat = { isDirectory: true, isFile: false, size: 0, mtime: 0 };

/**
 * The browser's file system: the origin-private file system of the app's origin, except the
 * data directory's "download" folder, whose packages each live on an origin of their own and are
 * reached through its frame. Between origins only files travel, as copies.
 */
export class WebFileSystem implements FileSystem {
  readonly documentDirectory = WEB_DIRECTORIES.document;
  readonly libraryDirectory = WEB_DIRECTORIES.library;
  readonly cacheDirectory = WEB_DIRECTORIES.cache;
  readonly opfs = new Opfs();
  readonly packages: PackageOrigins;
  private readonly assetsBase: string;

  constructor(options: WebFileSystemOptions = {}) {
    this.assetsBase = options.assetsBase ?? '/bundle';
    const host =
      options.packageHost !== undefined
        ? options.packageHost
        : (configuredPackageHost() ?? loopbackPackageHost(window.location.origin));
    this.packages = new PackageOrigins(host, options.storage);
  }

  /**
   * The bridge to the origin that keeps a package's path; one about to be written is noted
   * first. Fails for a path of the download folder above every package.
   */
  packagesFor(path: string, writing = false): PackageBridge {
    const name = packageOfPath(path);
    if (typeof name !== 'string') {
      throw new Error(`Not a path of one package: ${path}`);
    }
    const bridge = this.packages.bridgeFor(name);
    if (writing) {
      this.packages.remember(name);
    }
    return bridge;
  }

  /**
   * Asks every package origin in use the same of the folder above them all, a few at a time:
   * each origin is a frame of its own, and hundreds loading at once hold the page and outlast
   * the time a frame has to answer.
   */
  private async eachPackage<T>(
    op: 'readDir' | 'remove',
    target: string,
    onAnswer?: (name: string) => void,
  ): Promise<Array<[string, T]>> {
    const names = this.packages.known();
    const answers: T[] = new Array<T>(names.length);
    let next = 0;
    const askInTurn = async (turn: number): Promise<void> => {
      // Each starts in a task of its own: opening a frame costs the page a few milliseconds, and
      // all of them opened at once make one long pause.
      if (turn > 0) {
        await new Promise(resolve => setTimeout(resolve, 0));
      }
      while (next < names.length) {
        const index = next;
        next += 1;
        answers[index] = await this.packages.bridgeFor(names[index]).call<T>(op, [target]);
        onAnswer?.(names[index]);
      }
    };
    await Promise.all(
      Array.from({ length: Math.min(ORIGINS_AT_ONCE, names.length) }, (_, turn) => askInTurn(turn)),
    );
    return names.map((name, index) => [name, answers[index]]);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  stat(path: string): Promise<FileStat | null> {
    const target = normalizePath(path);
    const name = packageOfPath(target);
    if (name === undefined) {
      return this.opfs.stat(target);
    }
    return name === null
      ? Promise.resolve({ ...SHARED_FOLDER })
      : this.packagesFor(target).call('stat', [target]);
  }

  async mkdir(path: string): Promise<void> {
    const target = normalizePath(path);
    const name = packageOfPath(target);
    if (name === undefined) {
      return this.opfs.mkdir(target);
    }
    if (name !== null) {
      await this.packagesFor(target, true).call('mkdir', [target]);
    }
  }

  async readDir(path: string): Promise<DirectoryEntry[]> {
    const target = normalizePath(path);
    const name = packageOfPath(target);
    if (name === null) {
      // Each origin lists its own package (and the work folder they all have): one entry each.
      const listed = new Map<string, DirectoryEntry>();
      for (const [, entries] of await this.eachPackage<DirectoryEntry[]>('readDir', target)) {
        entries.forEach(entry => listed.set(entry.path, listed.get(entry.path) ?? entry));
      }
      return [...listed.values()];
    }
    if (name !== undefined) {
      return this.packagesFor(target).call('readDir', [target]);
    }
    const own = await this.opfs.readDir(target);
    if (target !== WEB_DIRECTORIES.document) {
      return own;
    }
    // The documents hold the download folder too, kept by the package origins.
    return [
      ...own.filter(entry => packageOfPath(entry.path) === undefined),
      { ...SHARED_FOLDER, name: baseName(PACKAGE_AREA), path: PACKAGE_AREA },
    ];
  }

  readText(path: string): Promise<string> {
    const target = normalizePath(path);
    return packageOfPath(target) === undefined
      ? this.opfs.readText(target)
      : this.packagesFor(target).call('readText', [target]);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  writeText(path: string, text: string): Promise<void> {
    const target = normalizePath(path);
    return packageOfPath(target) === undefined
      ? this.opfs.write(target, text)
      : this.packagesFor(target, true).call('writeText', [target, text]);
  }

  async move(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    const sourceName = packageOfPath(source);
    const targetName = packageOfPath(target);
    if (sourceName === undefined && targetName === undefined) {
      return this.opfs.move(source, target);
    }
    if (sourceName !== undefined && sourceName === targetName) {
      return this.packagesFor(target, true).call('move', [source, target]);
    }
    // Between two origins only files travel, as copies.
    const file = await this.file(source);
    if (targetName === undefined) {
      await this.opfs.write(target, file);
    } else {
      await this.packagesFor(target, true).call('writeBlob', [target, file]);
    }
    await this.remove(source);
  }

  async remove(path: string): Promise<void> {
    const target = normalizePath(path);
    const name = packageOfPath(target);
    if (name === undefined) {
      return this.opfs.remove(target);
    }
    if (name === null) {
      // Emptied whole, each package is forgotten as its origin answers, so its frame goes.
      await this.eachPackage<void>(
        'remove',
        target,
        target === PACKAGE_AREA ? each => this.packages.forget(each) : undefined,
      );
      return undefined;
    }
    await this.packagesFor(target).call('remove', [target]);
    if (target === `${PACKAGE_AREA}/${name}`) {
      await this.forgetIfEmpty(name);
    }
    return undefined;
  }

  /** A package origin left with nothing but an empty work folder is no longer asked. */
  private async forgetIfEmpty(name: string): Promise<void> {
    const bridge = this.packages.bridgeFor(name);
    const held = await bridge.call<DirectoryEntry[]>('readDir', [PACKAGE_AREA]);
    const work = workFolderOf(name);
    const busy = held.some(entry => !isInside(entry.path, work));
    if (
      busy ||
      ((await bridge.call<FileStat | null>('stat', [work])) !== null &&
        (await bridge.call<DirectoryEntry[]>('readDir', [work])).length > 0)
    ) {
      return;
    }
    this.packages.forget(name);
  }

  /** A file's bytes as a Blob, wherever it lies. */
  file(path: string): Promise<Blob> {
    const target = normalizePath(path);
    return packageOfPath(target) === undefined
      ? this.opfs.file(target)
      : this.packagesFor(target).call<Blob>('file', [target]);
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
    if (packageOfPath(target) !== undefined) {
      await this.packagesFor(target, true).call('writeBlob', [target, blob]);
    } else {
      await this.opfs.write(target, blob);
    }
  }

  assetUri(name: string): string {
    return `${this.assetsBase}/${name.split('/').map(encodeURIComponent).join('/')}`;
  }

  /**
   * Only the packages are served to the app's frames, each by its own origin: the app's own
   * files have no address, and package code never runs on the app's origin nor on another's.
   */
  fileAddress(path: string): string | null {
    const target = normalizePath(path);
    const name = packageOfPath(target);
    const origin = typeof name === 'string' ? this.packages.originOf(name) : null;
    if (origin === null) {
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

  packageWorkFolder(name: string): string | null {
    return workFolderOf(name);
  }

  private async fetchAsset(name: string): Promise<Response> {
    const response = await fetch(this.assetUri(name));
    if (!response.ok) {
      throw new Error(`No shipped file named ${name}`);
    }
    return response;
  }
}
