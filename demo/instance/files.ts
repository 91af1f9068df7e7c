import { createReadStream } from 'fs';
import type { ServerResponse } from 'http';

import type { Context } from '../context';
import type { Faults } from '../faults';
import { decodeSegment, HttpError, sendBytes } from '../http';
import type { Organisation } from '../organisation';
import type { ArchiveSource, PackageStore } from '../packages';
import { coverPicture } from '../png';

const MAX_PICTURE_SIDE = 2000;
const CHUNK = 16 * 1024;

const pictureCache = new Map<string, Buffer>();

function picture(name: string, width: number, height: number): Buffer {
  const key = `${name}/${width}x${height}`;
  let png = pictureCache.get(key);
  if (png === undefined) {
    png = coverPicture(name, width, height);
    if (pictureCache.size > 500) {
      pictureCache.clear();
    }
    pictureCache.set(key, png);
  }
  return png;
}

function knownPictureName(organisation: Organisation, name: string): boolean {
  const resource = /^resource-(\d+)$/.exec(name);
  return resource !== null
    ? organisation.resource(Number(resource[1])) !== undefined
    : organisation.course(name) !== undefined;
}

/** Parses a single "bytes=start-end" range; undefined when absent or not satisfiable. */
function byteRange(header: string | undefined, size: number): [number, number] | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (match === null || (match[1] === '' && match[2] === '')) {
    return undefined;
  }
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? [start, end] : undefined;
}

/** Writes a piece and waits until it has left, so a cut that follows keeps what was sent. */
function write(response: ServerResponse, body: Buffer): Promise<void> {
  return new Promise(resolve => {
    response.write(body, () => resolve());
  });
}

const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

function sizeOf(source: ArchiveSource): number {
  return 'bytes' in source ? source.bytes.length : source.size;
}

/** The bytes from `start` to `end` (both included), in pieces of `size` bytes. */
async function* pieces(
  source: ArchiveSource,
  start: number,
  end: number,
  size = CHUNK,
): AsyncGenerator<Buffer> {
  if ('bytes' in source) {
    for (let at = start; at <= end; at += size) {
      yield source.bytes.subarray(at, Math.min(at + size, end + 1));
    }
    return;
  }
  yield* createReadStream(source.file, { start, end, highWaterMark: size });
}

/** A slow archive leaves in pieces of about an eighth of a second, so even a small one trickles. */
const pieceSize = (rate: number | null): number =>
  rate === null || rate <= 0 ? CHUNK : Math.max(256, Math.min(CHUNK, Math.floor(rate / 8)));

/**
 * Archives are fetched from the package origin too, which must read the status and the range
 * it was given, refusals included.
 */
const CROSS_ORIGIN = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range',
};

/** Sends an archive with the faults of the file host: forbidden, hanging, slow or cut. */
async function sendArchive(context: Context, source: ArchiveSource, faults: Faults): Promise<void> {
  const { request, response } = context;
  const settings = faults.settings;
  if (settings.hangArchive) {
    return;
  }
  if (settings.forbidArchive) {
    sendBytes(response, 403, Buffer.from('Forbidden'), 'text/plain; charset=utf-8', CROSS_ORIGIN);
    return;
  }
  const size = sizeOf(source);
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/zip',
    'Accept-Ranges': 'bytes',
    ...CROSS_ORIGIN,
    'Cache-Control': 'no-store',
  };
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (request.headers.range !== undefined) {
    const range = byteRange(request.headers.range, size);
    if (range === undefined) {
      response.writeHead(416, { 'Content-Range': `bytes */${size}`, ...CROSS_ORIGIN });
      response.end();
      return;
    }
    [start, end] = range;
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = end - start + 1;
  response.writeHead(status, headers);
  if (context.method === 'HEAD') {
    response.end();
    return;
  }
  const rate = settings.archiveBytesPerSecond;
  const cutAt =
    settings.cutArchiveAt === null
      ? Infinity
      : start + Math.floor((end - start + 1) * settings.cutArchiveAt);
  if (rate === null && cutAt === Infinity) {
    if ('bytes' in source) {
      response.end(source.bytes.subarray(start, end + 1));
    } else {
      createReadStream(source.file, { start, end }).pipe(response);
    }
    return;
  }
  response.flushHeaders();
  let sent = start;
  for await (const piece of pieces(source, start, end, pieceSize(rate))) {
    if (response.destroyed) {
      return;
    }
    const part = piece.subarray(0, Math.max(0, Math.min(piece.length, cutAt - sent)));
    if (rate !== null && rate > 0) {
      // Each piece leaves once the time its bytes take at that rate has passed.
      await wait((part.length / rate) * 1000);
    }
    await write(response, part);
    sent += part.length;
    if (sent >= cutAt) {
      // The transfer breaks off: the client has a Content-Length it will never reach.
      response.destroy();
      return;
    }
  }
  response.end();
}

/** Answers `{instanceUrl}files/...`: pictures, the logo and package archives. */
export async function handleFiles(
  context: Context,
  organisation: Organisation,
  rest: string,
  packages: PackageStore,
  faults: Faults,
): Promise<boolean> {
  if (context.method !== 'GET' && context.method !== 'HEAD') {
    return false;
  }
  const { response } = context;
  if (rest === 'logo.png') {
    sendBytes(response, 200, picture(`logo-${organisation.slug}`, 256, 256), 'image/png');
    return true;
  }
  let match = /^pictures\/([^/]+)\.png$/.exec(rest);
  if (match !== null) {
    const name = decodeSegment(match[1]);
    if (!knownPictureName(organisation, name)) {
      throw new HttpError(404, 'No such picture');
    }
    sendBytes(response, 200, picture(name, 800, 450), 'image/png');
    return true;
  }
  match = /^pictures\/([^/]+)\/(\d+)x(\d+)\.png$/.exec(rest);
  if (match !== null) {
    const name = decodeSegment(match[1]);
    const width = Number(match[2]);
    const height = Number(match[3]);
    if (!knownPictureName(organisation, name)) {
      throw new HttpError(404, 'No such picture');
    }
    if (width < 1 || height < 1 || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
      throw new HttpError(400, 'The picture size is out of range');
    }
    sendBytes(response, 200, picture(name, width, height), 'image/png');
    return true;
  }
  match = /^packages\/([A-Za-z0-9]+)\/[^/]+\.zip$/.exec(rest);
  if (match !== null) {
    const archive = await packages.redeem(match[1]);
    if (archive === undefined) {
      sendBytes(response, 404, Buffer.from('Not found'), 'text/plain; charset=utf-8', CROSS_ORIGIN);
      return true;
    }
    await sendArchive(context, archive, faults);
    return true;
  }
  return false;
}
