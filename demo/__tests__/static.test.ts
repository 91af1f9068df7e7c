import { execFile } from 'child_process';
import { randomBytes } from 'crypto';
import { EventEmitter } from 'events';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import path from 'path';
import { promisify } from 'util';
import zlib from 'zlib';

import { startLocalInstance } from '../server';
import { cacheControlOf, serveStatic, type SentFile } from '../static';
import { rawRequest } from './client';

const folder = mkdtempSync(path.join(tmpdir(), 'kivora-static-'));
const root = path.join(folder, 'web');

/** Writes a file under the root, with the copies the build would write beside it. */
function file(name: string, body: string | Buffer, copies: ('br' | 'gz')[] = []): Buffer {
  const full = path.join(root, name);
  mkdirSync(path.dirname(full), { recursive: true });
  const bytes = Buffer.from(body);
  writeFileSync(full, bytes);
  if (copies.includes('br')) {
    writeFileSync(`${full}.br`, zlib.brotliCompressSync(bytes));
  }
  if (copies.includes('gz')) {
    writeFileSync(`${full}.gz`, zlib.gzipSync(bytes));
  }
  return bytes;
}

const script = 'export const greeting = "hello";\n'.repeat(200);
const page = `<!DOCTYPE html><title>app</title>${'<p>text</p>'.repeat(100)}`;
file('assets/app-AbCd12_-.js', script, ['br', 'gz']);
file('assets/style-Zz09Zz09.css', 'body { margin: 0 }\n'.repeat(100), ['gz']);
file('index.html', page, ['br', 'gz']);
file('plain.js', 'console.log(1)');
file('logo.png', randomBytes(600), ['br']);
// A copy left from an earlier build, older than the file now there.
file('sw.js', script, ['br']);
utimesSync(path.join(root, 'sw.js.br'), new Date(2020, 0, 1), new Date(2020, 0, 1));
// Next to the root, not inside it.
writeFileSync(path.join(folder, 'secret.js'), 'secret');
writeFileSync(path.join(folder, 'secret.js.br'), zlib.brotliCompressSync('secret'));

const sent: SentFile[] = [];
const reports = new EventEmitter();
let server: http.Server;
let port: number;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const report = (each: SentFile) => {
      sent.push(each);
      reports.emit('sent');
    };
    serveStatic(root, request, response, 'index.html', report).then(served => {
      if (!served) {
        response.writeHead(404).end();
      }
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise(resolve => server.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

/** A request as sent, and its answer's bytes as they came (no decoding). */
const get = (address: string, headers: Record<string, string> = {}, method = 'GET', at = port) =>
  rawRequest(at, address, headers, method);

/** Resolves once the observer has been told of `count` files: it hears of one as its body ends. */
const reported = (list: SentFile[], count: number): Promise<SentFile[]> =>
  new Promise(resolve => {
    const check = () => {
      if (list.length >= count) {
        reports.off('sent', check);
        resolve(list);
      }
    };
    reports.on('sent', check);
    check();
  });

const decode = (body: Buffer, encoding: string | undefined): string =>
  (encoding === 'br'
    ? zlib.brotliDecompressSync(body)
    : encoding === 'gzip'
      ? zlib.gunzipSync(body)
      : body
  ).toString();

describe('serving the compressed copy the request accepts', () => {
  const appJs = path.join(root, 'assets/app-AbCd12_-.js');

  it.each<[string | undefined, string | undefined]>([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
    ['', undefined],
    ['gzip;q=0', undefined],
    // What Chromium sends.
    ['gzip, deflate, br, zstd', 'br'],
    // The client's weights come before the server's preference; ties go to brotli.
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['BR;Q=1', 'br'],
    ['x-gzip', 'gzip'],
    ['*;q=0', undefined],
    ['*, br;q=0', 'gzip'],
    ['identity;q=1, gzip;q=0.5', undefined],
    // A weight that is not one refuses that coding.
    ['br;q=high, gzip', 'gzip'],
    ['br;q=1.5', undefined],
  ])('Accept-Encoding %p gets %p', async (accept, encoding) => {
    const answer = await get(
      '/assets/app-AbCd12_-.js',
      accept === undefined ? {} : { 'Accept-Encoding': accept },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const sentFile = { br: `${appJs}.br`, gzip: `${appJs}.gz` }[encoding ?? ''] ?? appJs;
    expect(answer.body).toEqual(readFileSync(sentFile));
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer.body, encoding)).toBe(script);
  });

  it('answers HEAD with the headers of the copy GET would send, and no body', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const [head, full] = await Promise.all([
        get('/assets/app-AbCd12_-.js', { 'Accept-Encoding': accept }, 'HEAD'),
        get('/assets/app-AbCd12_-.js', { 'Accept-Encoding': accept }),
      ]);
      expect(head.body.length).toBe(0);
      for (const name of [
        'content-type',
        'content-encoding',
        'content-length',
        'cache-control',
        'vary',
      ]) {
        expect([accept, name, head.headers[name]]).toEqual([accept, name, full.headers[name]]);
      }
    }
  });

  it('falls back to the next accepted coding, then to the file itself', async () => {
    const css = await get('/assets/style-Zz09Zz09.css', { 'Accept-Encoding': 'br, gzip' });
    expect(css.headers['content-encoding']).toBe('gzip');
    const onlyBr = await get('/assets/style-Zz09Zz09.css', { 'Accept-Encoding': 'br' });
    expect(onlyBr.headers['content-encoding']).toBeUndefined();
    expect(onlyBr.body.toString()).toBe('body { margin: 0 }\n'.repeat(100));

    const plain = await get('/plain.js', { 'Accept-Encoding': 'br, gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('Accept-Encoding');
    expect(plain.headers['content-length']).toBe('14');
    expect(plain.body.toString()).toBe('console.log(1)');
  });

  it('sends a picture as it is, whatever lies beside it', async () => {
    const png = await get('/logo.png', { 'Accept-Encoding': 'br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers.vary).toBeUndefined();
    expect(png.body).toEqual(readFileSync(path.join(root, 'logo.png')));
  });

  it('leaves a copy older than its file unsent', async () => {
    const worker = await get('/sw.js', { 'Accept-Encoding': 'br' });
    expect(worker.headers['content-encoding']).toBeUndefined();
    expect(worker.body.toString()).toBe(script);
  });

  it('compresses the page an app route falls back to, and never reaches outside the root', async () => {
    const route = await get('/app/home/settings', { 'Accept-Encoding': 'br' });
    expect(route.headers['content-encoding']).toBe('br');
    expect(route.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decode(route.body, 'br')).toBe(page);
    for (const address of ['/..%2fsecret.js', '/..%2fsecret.js.br', '/%2e%2e/secret.js']) {
      const escape = await get(address, { 'Accept-Encoding': 'br' });
      expect([address, escape.status]).toEqual([address, 404]);
    }
  });

  it('tells the observer what went on the wire', async () => {
    sent.length = 0;
    await get('/assets/app-AbCd12_-.js', { 'Accept-Encoding': 'gzip', Referer: 'http://x/sw.js' });
    await get('/app/home', {});
    await get('/plain.js', {}, 'HEAD');
    expect(await reported(sent, 3)).toEqual([
      expect.objectContaining({
        path: '/assets/app-AbCd12_-.js',
        file: 'assets/app-AbCd12_-.js',
        encoding: 'gzip',
        bytes: statSync(`${appJs}.gz`).size,
        size: script.length,
        headers: expect.objectContaining({ referer: 'http://x/sw.js' }),
      }),
      expect.objectContaining({
        path: '/app/home',
        file: 'index.html',
        encoding: 'identity',
        bytes: page.length,
      }),
      expect.objectContaining({ path: '/plain.js', encoding: 'identity', bytes: 0, size: 14 }),
    ]);
  });
});

describe('how long a browser keeps each file', () => {
  it.each([
    ['assets/Navigator-kfc6Lqy8.js', true],
    ['assets/pdf.worker.min-CIqJB0yW.mjs', true],
    ['assets/MaterialDesignIcons-B7dmnRw-.ttf', true],
    ['assets/transfer.worker-DLJ2IWB_.js', true],
    ['assets/e2e/bare-C130hSnD.js', true],
    ['assets/sqlite3-1OfyVWLO.wasm', true],
    ['assets/layout-JmhLyHQW.js.map', true],
    ['index.html', false],
    ['sw.js', false],
    ['app-shell.json', false],
    ['db.sqlite', false],
    ['favicon.svg', false],
    ['images/splash_logo.svg', false],
    ['bundle/fileOfTheDeath.html', false],
    ['package-host.html', false],
    // Looks hashed, but only the bundler's own folder holds hashed names.
    ['images/notifications-abcdefgh.svg', false],
    // Not the bundler's hash: too short, too long, no extension.
    ['assets/app-abc123.js', false],
    ['assets/app-abcdefghi.js', false],
    ['assets/app-abcdefgh', false],
  ])('%s is kept for a year: %p', (relative, immutable) => {
    expect(cacheControlOf(relative)).toBe(
      immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });

  it('decides from the file sent, not the address asked for', async () => {
    const hashed = await get('/assets/app-AbCd12_-.js', { 'Accept-Encoding': 'br' });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A hashed-looking address with no file falls back to the page, which is never kept.
    const fallback = await get('/assets/app-AbCd12_-');
    expect(fallback.body.toString()).toBe(page);
    expect(fallback.headers['cache-control']).toBe('no-cache');
  });
});

describe('the local instance', () => {
  it("serves the compressed copies on the app's origin and on a package origin and reports them", async () => {
    const told: SentFile[] = [];
    // The same built files stand for the package host's own build here.
    const instance = await startLocalInstance({
      port: 0,
      webRoot: root,
      packageRoot: root,
      onFileSent: each => {
        told.push(each);
        reports.emit('sent');
      },
    });
    try {
      for (const [at, host] of [
        [instance.port, `localhost:${instance.port}`],
        [instance.packagePort, `p1001.localhost:${instance.packagePort}`],
      ] as const) {
        const answer = await get(
          '/assets/app-AbCd12_-.js',
          { 'Accept-Encoding': 'br', Host: host },
          'GET',
          at,
        );
        expect(answer.headers['content-encoding']).toBe('br');
        expect(decode(answer.body, 'br')).toBe(script);
      }
      expect((await reported(told, 2)).map(each => [each.encoding, each.bytes])).toEqual([
        ['br', statSync(path.join(root, 'assets/app-AbCd12_-.js.br')).size],
        ['br', statSync(path.join(root, 'assets/app-AbCd12_-.js.br')).size],
      ]);
    } finally {
      await instance.close();
    }
  });
});

describe('the build’s compression', () => {
  const plugin = path.resolve(__dirname, '../../web/compressAssets.mjs');
  const output = path.join(folder, 'dist');

  /** Runs the plugin's hook on a folder as the bundler does once the build is written. */
  const runPlugin = (dir: string) =>
    promisify(execFile)(process.execPath, [
      '--input-type=module',
      '-e',
      `import { compressAssetsPlugin } from ${JSON.stringify(plugin)};
       await compressAssetsPlugin().writeBundle.handler({ dir: ${JSON.stringify(dir)} });`,
    ]);

  const out = (name: string) => path.join(output, name);
  const write = (name: string, body: string | Buffer) => {
    mkdirSync(path.dirname(out(name)), { recursive: true });
    writeFileSync(out(name), body);
  };

  it('writes smaller brotli and gzip copies beside the compressible files only', async () => {
    write('assets/app-AbCd12_-.js', script);
    write('nested/deeper/page.html', page);
    write('images/logo.svg', `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(50)}</svg>`);
    write('db.sqlite', Buffer.alloc(8192));
    // Too small to shrink, or random: no copy would be smaller.
    write('tiny.json', '{}');
    write('noise.wasm', randomBytes(4096));
    // A copy left over from before that would no longer be smaller.
    writeFileSync(out('tiny.json.gz'), 'stale');
    // Compressed already, or never shipped.
    write('assets/font-AbCd12_-.woff2', script);
    write('assets/app-AbCd12_-.js.map', script);
    write('clip.mp4', script);
    write('photo.png', script);

    await runPlugin(output);

    for (const name of [
      'assets/app-AbCd12_-.js',
      'nested/deeper/page.html',
      'images/logo.svg',
      'db.sqlite',
    ]) {
      const original = readFileSync(out(name));
      const br = readFileSync(`${out(name)}.br`);
      const gz = readFileSync(`${out(name)}.gz`);
      expect([name, br.length < original.length, gz.length < original.length]).toEqual([
        name,
        true,
        true,
      ]);
      expect(zlib.brotliDecompressSync(br)).toEqual(original);
      expect(zlib.gunzipSync(gz)).toEqual(original);
    }
    for (const name of [
      'tiny.json',
      'noise.wasm',
      'assets/font-AbCd12_-.woff2',
      'assets/app-AbCd12_-.js.map',
      'clip.mp4',
      'photo.png',
    ]) {
      expect([name, existsSync(`${out(name)}.br`), existsSync(`${out(name)}.gz`)]).toEqual([
        name,
        false,
        false,
      ]);
    }
  });
});
