import { createReadStream, promises as fs, type Stats } from 'fs';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'http';
import path from 'path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
  '.pdf': 'application/pdf',
  '.sqlite': 'application/octet-stream',
};

/** The kinds the build writes compressed copies of (web/compressAssets.mjs). */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.wasm',
  '.ttf',
  '.sqlite',
]);

export type Encoding = 'br' | 'gzip' | 'identity';

/** Each coding a copy may be in, in the order the server prefers, with the copy's suffix. */
const CODINGS: readonly { encoding: Exclude<Encoding, 'identity'>; suffix: string }[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The codings a request accepts, best first, among those the server has copies in; an empty list
 * means the file itself. Weights are read as sent (`q=0` refuses a coding), `*` stands for any
 * coding not named, and ties go to the server's order. No header at all gets the file itself: a
 * client that says nothing may not decode anything.
 */
export function acceptedEncodings(header: string | undefined): Exclude<Encoding, 'identity'>[] {
  if (header === undefined) {
    return [];
  }
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.split(';').map(piece => piece.trim());
    if (name === '') {
      continue;
    }
    let weight = 1;
    for (const parameter of parameters) {
      const match = /^q\s*=\s*(.*)$/i.exec(parameter);
      if (match) {
        // A malformed weight refuses the coding rather than being guessed at.
        weight = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(match[1]) ? Number(match[1]) : NaN;
      }
    }
    const coding = name.toLowerCase() === 'x-gzip' ? 'gzip' : name.toLowerCase();
    weights.set(coding, Number.isNaN(weight) ? 0 : weight);
  }
  const any = weights.get('*');
  const weightOf = (coding: string): number => weights.get(coding) ?? any ?? 0;
  // The file itself is acceptable unless refused, though below any coding asked for by name.
  const identity = weights.get('identity') ?? any ?? Number.MIN_VALUE;
  return CODINGS.map(({ encoding }, order) => ({ encoding, order, weight: weightOf(encoding) }))
    .filter(({ weight }) => weight > 0 && weight >= identity)
    .sort((a, b) => b.weight - a.weight || a.order - b.order)
    .map(({ encoding }) => encoding);
}

/** The 8-character base64url hash the bundler puts before a built file's extension. */
const HASHED = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}(?:\.[A-Za-z0-9]+)+$/;

/**
 * How long a browser may keep a file, from its path under the root ("/"-separated). A built file
 * whose name holds its content's hash never changes, so it is kept for a year without asking
 * again; every other file (the page, the service workers, the shell's list, the database, pictures)
 * is asked for again each time, so a new build is seen at once.
 */
export function cacheControlOf(relative: string): string {
  return HASHED.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** A file the server sent, as it went on the wire. */
export interface SentFile {
  /** The address path asked for, decoded. */
  path: string;
  /** The file sent, under the root, "/"-separated ("index.html" for an app route). */
  file: string;
  encoding: Encoding;
  /** Body bytes written: the compressed copy's when encoded; 0 for HEAD. */
  bytes: number;
  /** The file's own size, as the page reads it. */
  size: number;
  /** The request's headers (who asked: a worker's fetches name it as their referrer). */
  headers: IncomingHttpHeaders;
}

const statOf = (file: string): Promise<Stats | undefined> => fs.stat(file).catch(() => undefined);

/**
 * Serves a file of `root` for a request path, or answers false when there is none. The path is
 * decoded and resolved inside `root`; anything that would leave it is not found. A compressed
 * copy written beside the file by the build is sent instead when the request accepts its coding.
 * `headersOf` adds headers for the file found (its full path).
 */
export async function serveStatic(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
  fallback?: string,
  onSent?: (sent: SentFile) => void,
  headersOf?: (file: string) => Promise<Record<string, string>>,
): Promise<boolean> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return false;
  }
  let relative: string;
  try {
    relative = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
  } catch {
    return false;
  }
  const base = path.resolve(root);
  let file = path.resolve(base, `.${relative}`);
  if (file !== base && !file.startsWith(base + path.sep)) {
    return false;
  }
  let stat = await statOf(file);
  if (stat?.isDirectory()) {
    file = path.join(file, 'index.html');
    stat = await statOf(file);
  }
  // Only an app route (no file extension) falls back to the page; a missing file is missing.
  if (stat === undefined && fallback !== undefined && !path.extname(relative)) {
    file = path.join(base, fallback);
    stat = await statOf(file);
  }
  if (stat === undefined || !stat.isFile()) {
    return false;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cacheControlOf(path.relative(base, file).split(path.sep).join('/')),
  };
  let sent = file;
  let encoding: Encoding = 'identity';
  let length = stat.size;
  if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
    headers.Vary = 'Accept-Encoding';
    for (const accepted of acceptedEncodings(request.headers['accept-encoding'])) {
      const copy = `${file}${CODINGS.find(coding => coding.encoding === accepted)?.suffix}`;
      const copyStat = await statOf(copy);
      // A copy older than its file is left over from an earlier build: it may not match.
      if (copyStat?.isFile() && copyStat.mtimeMs >= stat.mtimeMs) {
        sent = copy;
        encoding = accepted;
        length = copyStat.size;
        headers['Content-Encoding'] = accepted;
        break;
      }
    }
  }
  headers['Content-Length'] = length;
  Object.assign(headers, await headersOf?.(file));
  response.writeHead(200, headers);

  let bytes = 0;
  const report = () =>
    onSent?.({
      path: relative,
      file: path.relative(base, file).split(path.sep).join('/'),
      encoding,
      bytes,
      size: stat.size,
      headers: request.headers,
    });
  if (request.method === 'HEAD') {
    response.end(report);
    return true;
  }
  const stream = createReadStream(sent);
  // A file removed after it was found (a build writing the folder anew) ends the answer.
  stream.on('error', () => response.destroy());
  if (onSent !== undefined) {
    stream.on('data', chunk => {
      bytes += chunk.length;
    });
    // Once, whether the body went out whole or the connection was closed first.
    let reported = false;
    const once = () => {
      if (!reported) {
        reported = true;
        report();
      }
    };
    response.on('finish', once);
    response.on('close', once);
  }
  stream.pipe(response);
  return true;
}
