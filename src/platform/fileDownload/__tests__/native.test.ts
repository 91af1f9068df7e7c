import { promises as fs } from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

import { emitBegin, mockFsModule } from './fsNativeModule';
import { NativeFileDownloader } from '../native';

/**
 * 31 shares no factor with 256, so the pattern runs through every byte value (0, 31, 62 and so
 * on); handling the transfer as text would change it.
 */
const REPORT = Buffer.from(Array.from({ length: 200 * 1024 }, (_, index) => (index * 31) % 256));

// The file host: a whole file in several chunks, one without its length, an error page, a cut
// transfer, one whose headers never come, one that stops sending after its first bytes and a
// slow one.
const host = http.createServer((request, response) => {
  const route = request.url ?? '';
  if (route === '/report.xlsx') {
    response.writeHead(200, {
      'Content-Length': REPORT.length,
      'Content-Type': 'application/xlsx',
    });
    // Sending the other 136 KiB in a later turn lets the answer arrive in several chunks, which
    // the progress checks need.
    response.write(REPORT.subarray(0, 64 * 1024));
    setImmediate(() => response.end(REPORT.subarray(64 * 1024)));
  } else if (route === '/unsized') {
    response.writeHead(200, { 'Content-Type': 'text/plain' });
    response.end('no length given');
  } else if (route === '/forbidden') {
    response.writeHead(403, { 'Content-Type': 'text/html' });
    response.end('<h1>Forbidden</h1>');
  } else if (route === '/cut') {
    response.writeHead(200, { 'Content-Length': 10_000 });
    // Destroying in the write callback lets 4000 of the promised 10,000 bytes go out before the
    // connection drops.
    response.write(Buffer.alloc(4000, 1), () => response.destroy());
  } else if (route === '/stall') {
    response.writeHead(200, { 'Content-Length': 10_000 });
    response.write(Buffer.alloc(1000, 2));
  } else if (route === '/slow') {
    // Well over the stall time in all, a chunk well within it each time.
    response.writeHead(200, { 'Content-Length': 8 * 100 });
    // The first chunk leaves at once and the eighth after seven waits of 100 ms, so about 700 ms
    // in all against a stall time of 300 ms.
    let sent = 0;
    const next = (): void => {
      sent += 1;
      if (sent === 8) {
        response.end(Buffer.alloc(100, 3));
        return;
      }
      response.write(Buffer.alloc(100, 3));
      setTimeout(next, 100);
    };
    next();
  } else if (route !== '/hang') {
    // "/hang" matches no branch, so its request stays open without even headers; an unknown route
    // ends with a 404 instead.
    response.writeHead(404).end();
  }
});
/**
 * Answers not yet closed. `host.close` waits for open connections, so those that "/hang" and
 * "/stall" leave behind have to be destroyed by hand.
 */
const open = new Set<http.ServerResponse>();
host.on('request', (_request, response) => {
  open.add(response);
  response.on('close', () => open.delete(response));
});

let base: string;
let folder: string;
let target: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the address can be read only once the server
  // listens.
  await new Promise<void>(resolve => host.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});

afterAll(async () => {
  open.forEach(response => response.destroy());
  await new Promise(resolve => host.close(resolve));
});

beforeEach(async () => {
  folder = await fs.mkdtemp(path.join(os.tmpdir(), 'kivora-download-'));
  target = path.join(folder, 'report.xlsx');
  // The old content shows whether a failed download touched the target.
  await fs.writeFile(target, 'the report of yesterday');
});

afterEach(async () => {
  open.forEach(response => response.destroy());
  await fs.rm(folder, { recursive: true, force: true });
});

describe('the phone file download', () => {
  // The stall time in milliseconds, which the expected error texts repeat. It has to stay well
  // above the 100 ms gaps of "/slow".
  const downloader = new NativeFileDownloader(300);

  it('replaces the file once the answer is whole, reporting progress up to its length', async () => {
    const progress: Array<[number, number]> = [];
    const result = await downloader.download({
      fromUrl: `${base}/report.xlsx`,
      toFile: `file://${target}`,
      headers: { 'Content-Type': 'application/xlsx' },
      onProgress: (written, total) => progress.push([written, total]),
    });
    expect(result).toMatchObject({ statusCode: 200, bytesWritten: REPORT.length });
    expect(result.headers['content-type']).toBe('application/xlsx');
    expect(await fs.readFile(target)).toEqual(REPORT);
    // An exact listing also catches a partial file left under another name.
    expect(await fs.readdir(folder)).toEqual(['report.xlsx']);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every(([, total]) => total === REPORT.length)).toBe(true);
    expect(progress[progress.length - 1]).toEqual([REPORT.length, REPORT.length]);
    // Events reach every listener whatever the job, so a subscription left behind would also hear
    // later downloads.
    expect(mockFsModule.listeners()).toBe(0);
  });

  it('reports a total of 0 when the server gives no length', async () => {
    const progress: Array<[number, number]> = [];
    await downloader.download({
      fromUrl: `${base}/unsized`,
      toFile: target,
      onProgress: (written, total) => progress.push([written, total]),
    });
    // "no length given" is 15 bytes. The native side reports a missing length as -1, which the
    // caller must see as 0.
    expect(progress).toEqual([[15, 0]]);
    expect(await fs.readFile(target, 'utf8')).toBe('no length given');
  });

  it('answers an error status without touching the old file or leaving the error page', async () => {
    const result = await downloader.download({ fromUrl: `${base}/forbidden`, toFile: target });
    // The error page is 18 bytes long, yet none count as written, since nothing reaches the
    // target.
    expect(result).toMatchObject({ statusCode: 403, bytesWritten: 0 });
    expect(await fs.readFile(target, 'utf8')).toBe('the report of yesterday');
    expect(await fs.readdir(folder)).toEqual(['report.xlsx']);
  });

  // The first row fails through the native job's own error, the other two through the stall time:
  // one before any headers, one after 1000 bytes.
  it.each([
    ['a transfer cut in the middle', '/cut', /unexpected end of stream/],
    ['an answer that never comes', '/hang', /no answer within 300 ms/],
    ['a transfer that stops moving', '/stall', /no answer within 300 ms/],
  ])('fails on %s, keeping the old file and no partial one', async (_, route, error) => {
    await expect(
      downloader.download({ fromUrl: `${base}${route}`, toFile: target }),
    ).rejects.toThrow(error);
    expect(await fs.readFile(target, 'utf8')).toBe('the report of yesterday');
    expect(await fs.readdir(folder)).toEqual(['report.xlsx']);
  });

  it('fails a stalled download even when the phone never ends the stopped job', async () => {
    // This job never settles and is not registered with the module as running, so stopping it does
    // nothing. The downloader has to fail by itself and still remove the first part.
    mockFsModule.downloadFile.mockImplementationOnce(async options => {
      await fs.writeFile(options.toFile, 'a first part');
      return new Promise(() => undefined);
    });
    await expect(
      downloader.download({ fromUrl: `${base}/report.xlsx`, toFile: target }),
    ).rejects.toThrow('no answer within 300 ms');
    expect(await fs.readdir(folder)).toEqual(['report.xlsx']);
  });

  it('fails on a short answer the phone reports as complete', async () => {
    mockFsModule.downloadFile.mockImplementationOnce(async options => {
      // The begin event promises 10 bytes and the job resolves with 4, so only comparing the two
      // reveals the loss.
      emitBegin({ jobId: options.jobId, statusCode: 200, contentLength: 10, headers: {} });
      await fs.writeFile(options.toFile, 'half');
      return { jobId: options.jobId, statusCode: 200, bytesWritten: 4 };
    });
    await expect(
      downloader.download({ fromUrl: `${base}/report.xlsx`, toFile: target }),
    ).rejects.toThrow('download cut short: 4 of 10 bytes');
    expect(await fs.readFile(target, 'utf8')).toBe('the report of yesterday');
    expect(await fs.readdir(folder)).toEqual(['report.xlsx']);
  });

  it('lets a slow transfer run as long as bytes keep coming', async () => {
    const result = await downloader.download({ fromUrl: `${base}/slow`, toFile: target });
    expect(result).toMatchObject({ statusCode: 200, bytesWritten: 8 * 100 });
    expect((await fs.stat(target)).size).toBe(800);
  });
});
