import StaticServer from '@dr.pogodin/react-native-static-server';
import { Platform } from 'react-native';

import { isInside, normalizePath, toPlainPath } from '../fileSystem/paths';
import type { FileSystem } from '../fileSystem/port';
import { FileAddressCourseServer } from './fileAddresses';
import type { CourseServer } from './port';

const LOOPBACK = '127.0.0.1';

/** The course served now: its folder (plain, normalised), its origin and its server. */
interface Served {
  folder: string;
  origin: string;
  server: StaticServer;
}

/**
 * The folder as the server's configuration names it. Its text goes into that configuration
 * between quotes, so a name that could end the quotes or the line is refused, not served.
 */
function servedFolder(folder: string): string {
  const root = normalizePath(toPlainPath(folder));
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (!root.startsWith('/') || /["\\\u0000-\u001f\u007f]/.test(root)) {
    throw new Error('course server: this folder cannot be served');
  }
  return root;
}

const decoded = (segment: string): string => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/**
 * Android's: a web view that reads files would let a course read every file of the app, so the
 * course is served over HTTP from its own folder, on the loopback address and a port chosen at
 * each start, and the web view reads no files at all. The library runs one server at a time,
 * so starts and stops take turns.
 */
export class LoopbackCourseServer implements CourseServer {
  private served: Served | null = null;
  private turn: Promise<unknown> = Promise.resolve();

  start(folder: string): Promise<string> {
    return this.inTurn(async () => {
      await this.end();
      const root = servedFolder(folder);
      const server = new StaticServer({ fileDir: root, hostname: LOOPBACK, port: 0 });
      const origin = await server.start();
      this.served = { folder: root, origin, server };
      return origin;
    });
  }

  stop(): Promise<void> {
    return this.inTurn(() => this.end());
  }

  address(path: string): string | null {
    const served = this.served;
    const target = normalizePath(toPlainPath(path));
    if (served === null || !isInside(served.folder, target)) {
      return null;
    }
    const below = target
      .slice(served.folder.length)
      .split('/')
      .filter(segment => segment !== '')
      .map(encodeURIComponent)
      .join('/');
    // The folder itself is the origin, so a file's address is the folder's, "/" and its name.
    return below === '' ? served.origin : `${served.origin}/${below}`;
  }

  fileOf(address: string): string | null {
    const served = this.served;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (served === null || url.origin !== served.origin) {
      return null;
    }
    const below = url.pathname.split('/').map(decoded).join('/');
    const file = normalizePath(`${served.folder}/${below}`);
    return isInside(served.folder, file) ? file : null;
  }

  /** Runs after every start and stop asked before it, whether they worked or not. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.turn.then(work);
    this.turn = result.catch(() => undefined);
    return result;
  }

  private async end(): Promise<void> {
    const served = this.served;
    this.served = null;
    await served?.server.stop();
  }
}

/**
 * The phone's course server. iOS's web view reads a file page only inside the folder it is
 * given (the course's own), so there the course is read from its files as it lies.
 */
export function createNativeCourseServer(files: Pick<FileSystem, 'fileAddress'>): CourseServer {
  return Platform.OS === 'android'
    ? new LoopbackCourseServer()
    : new FileAddressCourseServer(files);
}
