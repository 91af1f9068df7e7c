import type { ServerResponse } from 'http';

import type { Context } from '../context';
import type { Faults } from '../faults';
import { decodeSegment, HttpError, sendBytes } from '../http';
import type { Organisation } from '../organisation';
import type { PackageStore } from '../packages';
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

function write(response: ServerResponse, body: Buffer): Promise<void> {
  return new Promise(resolve => {
    if (response.write(body)) {
      resolve();
    } else {
      response.once('drain', resolve);
    }
  });
}

const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** Sends an archive with the faults of the file host: forbidden, hanging, slow or cut. */
async function sendArchive(context: Context, archive: Buffer, faults: Faults): Promise<void> {
  const { request, response } = context;
  const settings = faults.settings;
  if (settings.hangArchive) {
    return;
  }
  if (settings.forbidArchive) {
    sendBytes(response, 403, Buffer.from('Forbidden'), 'text/plain; charset=utf-8');
    return;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/zip',
    'Accept-Ranges': 'bytes',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  };
  let body = archive;
  let status = 200;
  if (request.headers.range !== undefined) {
    const range = byteRange(request.headers.range, archive.length);
    if (range === undefined) {
      response.writeHead(416, { 'Content-Range': `bytes */${archive.length}` });
      response.end();
      return;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${range[0]}-${range[1]}/${archive.length}`;
    body = archive.subarray(range[0], range[1] + 1);
  }
  headers['Content-Length'] = body.length;
  response.writeHead(status, headers);
  if (context.method === 'HEAD') {
    response.end();
    return;
  }
  const cutAt =
    settings.cutArchiveAt === null ? body.length : Math.floor(body.length * settings.cutArchiveAt);
  const rate = settings.archiveBytesPerSecond;
  for (let at = 0; at < cutAt; at += CHUNK) {
    if (response.destroyed) {
      return;
    }
    const piece = body.subarray(at, Math.min(at + CHUNK, cutAt));
    if (rate !== null && rate > 0) {
      // Each piece leaves once the time its bytes take at that rate has passed.
      await wait((piece.length / rate) * 1000);
    }
    await write(response, piece);
  }
  if (cutAt < body.length) {
    // The transfer breaks off: the client has a Content-Length it will never reach.
    response.destroy();
    return;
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
      sendBytes(response, 404, Buffer.from('Not found'), 'text/plain; charset=utf-8');
      return true;
    }
    await sendArchive(context, archive, faults);
    return true;
  }
  return false;
}
