/**
 * Path arithmetic on "/"-separated paths, the same on every runtime (no Node `path` on phones).
 * The URI form of a local file is "file://" followed by its path; both name the same file.
 */

const FILE_SCHEME = 'file://';

/** The plain path of a path or a "file://" address. Nothing is decoded: names may hold "%". */
export function toPlainPath(pathOrUri: string): string {
  return pathOrUri.startsWith(FILE_SCHEME) ? pathOrUri.slice(FILE_SCHEME.length) : pathOrUri;
}

/** Resolves "." and ".." and repeated slashes; an absolute path stays absolute, never above "/". */
export function normalizePath(pathOrUri: string): string {
  const plain = toPlainPath(pathOrUri);
  const absolute = plain.startsWith('/');
  const parts: string[] = [];
  for (const segment of plain.split('/')) {
    if (segment === '' || segment === '.') {
      continue;
    }
    if (segment === '..') {
      if (parts.length > 0 && parts[parts.length - 1] !== '..') {
        parts.pop();
      } else if (!absolute) {
        parts.push('..');
      }
      continue;
    }
    parts.push(segment);
  }
  const joined = parts.join('/');
  return absolute ? `/${joined}` : joined || '.';
}

/** True when `candidate` is `folder` itself or lies below it (both normalised). */
export function isInside(folder: string, candidate: string): boolean {
  const base = normalizePath(folder);
  const target = normalizePath(candidate);
  if (base === '/') {
    return target.startsWith('/');
  }
  return target === base || target.startsWith(`${base}/`);
}

export function joinPath(...parts: string[]): string {
  return normalizePath(parts.filter(part => part !== '').join('/'));
}

export function parentOf(path: string): string {
  const normal = normalizePath(path);
  const cut = normal.lastIndexOf('/');
  if (cut <= 0) {
    return cut === 0 ? '/' : '.';
  }
  return normal.slice(0, cut);
}

export function baseName(path: string): string {
  const normal = normalizePath(path);
  return normal.slice(normal.lastIndexOf('/') + 1);
}

/**
 * Whether a name that outside data puts into a path is one plain segment: letters, digits,
 * "_", "-" and "." only, and neither "." nor "..". Nothing else may become a folder or file name.
 */
export function isSafeSegment(value: unknown): value is string {
  return (
    typeof value === 'string' && /^[A-Za-z0-9_.-]+$/.test(value) && value !== '.' && value !== '..'
  );
}

/**
 * The download manager's work files beside the packages: the archives it downloads into the
 * documents (`<id>.dmg`, and `<id>.dmg.part` while one arrives) and the folders it unpacks them
 * in (`<id>_<epoch milliseconds>`).
 */
export const ARCHIVE_NAME = /^.+\.dmg(?:\.part)?$/;
export const UNPACKING_NAME = /^.+_\d{10,}$/;
