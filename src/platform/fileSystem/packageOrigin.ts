import { isInside, normalizePath } from './paths';

/**
 * Downloaded packages never live on the app's origin, nor share one: a page of one course would
 * run with the app's rights or read another course. In the browser each course lives on an
 * origin of its own, a subdomain of the package host named by the course's folder, in that
 * origin's own storage, served by its own service worker under /offline/; the app drives each
 * such origin through a hidden frame by messages whose origin both sides check.
 */

/** The browser's sandbox folders, in the origin-private file system. */
export const WEB_DIRECTORIES = {
  document: '/Documents',
  library: '/Library',
  cache: '/Caches',
} as const;

/** The data directory's "download" folder (the data directory is the documents in the browser). */
export const PACKAGE_AREA = `${WEB_DIRECTORIES.document}/download`;

/**
 * The folder of the download folder that holds each package's work files (its archive while it
 * arrives, its unpacking folders), in a folder named as the package's: so they lie in the
 * package's own origin, where the unpacked folder is moved into place. The "~" is a character no
 * package's folder name may hold.
 */
export const WORK_FOLDER = '~unpacking';

/** Address prefix under which a package origin's service worker serves the package area. */
export const OFFLINE_PREFIX = '/offline/';

export const PACKAGE_HOST_PAGE = 'package-host.html';

/** The name of the page setting that tells a package origin's page the one app it serves. */
export const APP_ORIGIN_SETTING = 'kivora-app-origin';

/**
 * What the package host's page and service worker hold in the app's place until a build for one
 * app, or the server that serves them, writes that app's origin in.
 */
export const APP_ORIGIN_PLACEHOLDER = '__KIVORA_APP_ORIGIN__';

export const MESSAGE_KIND = 'kivora-package';

/** Whether the path lies in the download folder, which the package origins keep. */
export function inPackageArea(path: string): boolean {
  return isInside(PACKAGE_AREA, normalizePath(path));
}

/**
 * The package whose origin keeps the path: the download folder's first folder, or the one below
 * the work folder. Null for a path of the download folder above every package (the folder itself
 * or the work folder), which each package origin holds a part of; undefined outside it.
 */
export function packageOfPath(path: string): string | null | undefined {
  const target = normalizePath(path);
  if (!isInside(PACKAGE_AREA, target)) {
    return undefined;
  }
  const [first, second] = target.slice(PACKAGE_AREA.length + 1).split('/');
  if (first === undefined || first === '') {
    return null;
  }
  if (first === WORK_FOLDER) {
    return second === undefined || second === '' ? null : second;
  }
  return first;
}

/** The work folder of the package kept in `download/<name>`. */
export const workFolderOf = (name: string): string => `${PACKAGE_AREA}/${WORK_FOLDER}/${name}`;

const PLAIN_LABEL = /^[0-9a-z](?:[0-9a-z-]{0,60}[0-9a-z])?$/;
const MAX_LABEL = 63;

const hexOf = (text: string): string =>
  [...new TextEncoder().encode(text)].map(byte => byte.toString(16).padStart(2, '0')).join('');

/**
 * The host name label of a package's origin: "p" and its name where the name is a plain label
 * already (an item id), else "x" and the hex of its UTF-8 bytes, so that two names never share
 * an origin. Null for a name too long for a label.
 */
export function labelOfPackage(name: string): string | null {
  if (PLAIN_LABEL.test(name)) {
    return `p${name}`;
  }
  const hex = hexOf(name);
  return name !== '' && hex.length + 1 <= MAX_LABEL ? `x${hex}` : null;
}

/** The package a label names: the inverse of `labelOfPackage`; null for any other label. */
export function packageOfLabel(label: string): string | null {
  if (label.startsWith('p')) {
    const name = label.slice(1);
    return PLAIN_LABEL.test(name) ? name : null;
  }
  if (!/^x(?:[0-9a-f]{2})+$/.test(label)) {
    return null;
  }
  const bytes = new Uint8Array(
    (label.slice(1).match(/../g) ?? []).map(pair => Number.parseInt(pair, 16)),
  );
  let name: string;
  try {
    name = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  return labelOfPackage(name) === label ? name : null;
}

/** The origin of a package on the package host: a subdomain of it named by the package. */
export function packageOrigin(packageHost: string, name: string): string | null {
  const label = labelOfPackage(name);
  let host: URL;
  try {
    host = new URL(packageHost);
  } catch {
    return null;
  }
  if (label === null || (host.protocol !== 'http:' && host.protocol !== 'https:')) {
    return null;
  }
  return `${host.protocol}//${label}.${host.host}`;
}

/** The package whose origin `origin` is on the package host; null for any other origin. */
export function packageOfOrigin(packageHost: string, origin: string): string | null {
  let host: URL;
  let url: URL;
  try {
    host = new URL(packageHost);
    url = new URL(origin);
  } catch {
    return null;
  }
  const suffix = `.${host.hostname}`;
  if (url.protocol !== host.protocol || url.port !== host.port || !url.hostname.endsWith(suffix)) {
    return null;
  }
  const label = url.hostname.slice(0, -suffix.length);
  return label.includes('.') ? null : packageOfLabel(label);
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The package host of an app served on the loopback address: "localhost" on the next port, whose
 * subdomains the browsers resolve to the loopback address. A host name apart from the app's is a
 * site apart, so no cookie of the app or the instance goes with a course's requests. Null for an
 * app elsewhere: a deployment names its package host, a domain of its own.
 */
export function loopbackPackageHost(appOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(appOrigin);
  } catch {
    return null;
  }
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  if (!LOOPBACK.has(url.hostname) || port >= 65535) {
    return null;
  }
  return `${url.protocol}//localhost:${port + 1}`;
}

export type PackageOperation =
  | 'stat'
  | 'mkdir'
  | 'readDir'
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
