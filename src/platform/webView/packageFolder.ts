import { isInside, normalizePath } from '../fileSystem/paths';

/** Where an address points: the origin it belongs to ("file:" for local files) and its path. */
interface Place {
  root: string;
  path: string;
}

const decodedSegments = (path: string): string =>
  path
    .split('/')
    .map(segment => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    })
    .join('/');

/**
 * The place of a local file's address ("file://" and a path, or a plain absolute path) or of a
 * web address. Escaped characters are decoded, as the file system or the server reads them, so
 * an escaped ".." cannot hide a step out of a folder; query and fragment name no file.
 */
function placeOf(address: string): Place | null {
  if (address.startsWith('/')) {
    return { root: 'file:', path: normalizePath(address) };
  }
  if (/^file:\/\//i.test(address)) {
    const path = address.slice('file://'.length).split(/[?#]/)[0];
    return path.startsWith('/')
      ? { root: 'file:', path: normalizePath(decodedSegments(path)) }
      : null;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return null;
  }
  return { root: url.origin, path: normalizePath(decodedSegments(url.pathname)) };
}

/** Whether the address names the folder itself or something below it, on the same origin. */
export function isInsideFolder(address: string, folder: string): boolean {
  const target = placeOf(address);
  const base = placeOf(folder);
  return (
    target !== null &&
    base !== null &&
    target.root === base.root &&
    isInside(base.path, target.path)
  );
}

/**
 * The address with its "." and ".." steps taken: a local file's as a plain decoded path, a web
 * address's with its segments escaped again. Any other address stays as it is.
 */
export function resolvedAddress(address: string): string {
  const place = placeOf(address);
  if (place === null) {
    return address;
  }
  if (place.root === 'file:') {
    return address.startsWith('/') ? place.path : `file://${place.path}`;
  }
  const encoded = place.path.split('/').map(encodeURIComponent).join('/');
  const url = new URL(address);
  return `${place.root}${encoded}${url.search}${url.hash}`;
}

/**
 * Whether a package's page may go to `url`. The page itself only to a file of its folder (local,
 * or at the address that serves it), so what the app hears from it is always the package's; a
 * frame inside it also to an empty document or to web content (a video it embeds), never to a
 * local file outside the folder.
 */
export function packageMayLoad(url: string, folder: string, topFrame: boolean): boolean {
  if (isInsideFolder(url, folder)) {
    return true;
  }
  if (/^file:/i.test(url)) {
    return false;
  }
  return !topFrame && (/^about:(blank|srcdoc)$/i.test(url) || /^https?:/i.test(url));
}
