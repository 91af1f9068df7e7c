import { ARCHIVE_NAME, isInside, normalizePath, UNPACKING_NAME } from './paths';

/**
 * Downloaded packages never live on the app's origin: their pages would run with the app's
 * rights. In the browser they live on a second origin of the same server, in that origin's own
 * storage, served by its service worker under /offline/; the app drives that origin through a
 * hidden frame by messages whose origin both sides check.
 */

/** The browser's sandbox folders, in the origin-private file system. */
export const WEB_DIRECTORIES = {
  document: '/Documents',
  library: '/Library',
  cache: '/Caches',
} as const;

/** The data directory's "download" folder (the data directory is the documents in the browser). */
export const PACKAGE_AREA = `${WEB_DIRECTORIES.document}/download`;

/** Address prefix under which the package origin's service worker serves the package area. */
export const OFFLINE_PREFIX = '/offline/';

export const PACKAGE_HOST_PAGE = 'package-host.html';

export const MESSAGE_KIND = 'kivora-package';

/**
 * The download manager's work files (its archives and unpacking folders in the documents) hold
 * package code as much as the download folder does, so they too stay off the app's origin.
 */
export function inPackageArea(path: string): boolean {
  const target = normalizePath(path);
  if (isInside(PACKAGE_AREA, target)) {
    return true;
  }
  const documents = WEB_DIRECTORIES.document;
  if (!target.startsWith(`${documents}/`)) {
    return false;
  }
  const [name, ...below] = target.slice(documents.length + 1).split('/');
  return UNPACKING_NAME.test(name) || (below.length === 0 && ARCHIVE_NAME.test(name));
}

const DEFAULT_PORTS: Record<string, number> = { 'http:': 80, 'https:': 443 };

/** The same host on a port `step` away; null for an address that is not an origin. */
function shiftedPort(origin: string, step: number): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  const port = url.port ? Number(url.port) : DEFAULT_PORTS[url.protocol];
  const shifted = port === undefined ? undefined : port + step;
  if (shifted === undefined || shifted < 1 || shifted > 65535) {
    return null;
  }
  return `${url.protocol}//${url.hostname}:${shifted}`;
}

/**
 * The package origin of the app at `appOrigin`: the same host on the next port. A same-site
 * origin keeps its storage in a frame, where browsers refuse storage to frames of other sites.
 */
export function packageOriginOf(appOrigin: string): string | null {
  return shiftedPort(appOrigin, 1);
}

/** The app origin a package origin serves by default: the same host on the port before. */
export function appOriginOf(packageOrigin: string): string | null {
  return shiftedPort(packageOrigin, -1);
}

/**
 * Whether the package origin serves the app at `appOrigin`: the same host on another port (a
 * same-site origin, whose frames keep their storage where browsers refuse storage to frames of
 * other sites).
 */
export function servesApp(packageOrigin: string, appOrigin: string): boolean {
  let pkg: URL;
  let app: URL;
  try {
    pkg = new URL(packageOrigin);
    app = new URL(appOrigin);
  } catch {
    return false;
  }
  if (pkg.origin === app.origin || pkg.protocol !== app.protocol) {
    return false;
  }
  return pkg.hostname === app.hostname;
}

export type PackageOperation =
  | 'stat'
  | 'mkdir'
  | 'readDir'
  | 'readDocuments'
  | 'readText'
  | 'writeText'
  | 'move'
  | 'remove'
  | 'size'
  | 'file'
  | 'writeBlob'
  | 'openWrite'
  | 'writeChunk'
  | 'commit'
  | 'discard'
  | 'unpack'
  | 'transfer'
  | 'abortTransfer';

export interface PackageRequest {
  kind: typeof MESSAGE_KIND;
  id: number;
  op: PackageOperation;
  args: unknown[];
}

export type TransferReport = { begin: number } | { progress: [number, number] };

export interface PackageReply {
  kind: typeof MESSAGE_KIND;
  id: number;
  /** Present while an unpack runs: bytes written, total. */
  progress?: [number, number];
  /** Present while a transfer runs: its answer began (with the bytes expected), or progress. */
  transfer?: TransferReport;
  result?: unknown;
  error?: string;
  /** The host's greeting once it listens; id 0. */
  ready?: boolean;
}
