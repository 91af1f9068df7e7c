import { brotliCompressSync } from 'zlib';
import { existsSync, promises as fs } from 'fs';
import { strToU8, zipSync } from 'fflate';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import { Platform } from 'react-native';

import { startLocalInstance, type LocalInstance } from '../../../../demo/server';
import { EngineRegistry } from '../../../engine/Engine';
import { installPlatform, platform } from '../../../platform';
import { CookieJar } from '../../../platform/cookies/jar';
import { NodeFileDownloader } from '../../../platform/fileDownload/node';
import { createNodeHttpClient } from '../../../platform/http/node';
import { FileUtilsModule } from '../../files/FileUtilsModule';
import { getCacheDirectoryPath, getDataDirectoryPath } from '../../files/fileUtils';
import { NetworkUtilsModule } from '../NetworkUtilsModule';
import type { NetworkResponse } from '../networkUtils';

const LOGIN = 'API/v1/REST/Learner/mobileLogin.json';

let instance: LocalInstance;
let engine: EngineRegistry;
let jar: CookieJar;

/** The utilities as features reach them: through the registry, under a namespace. */
function call<T = NetworkResponse>(method: string, ...args: unknown[]): Promise<T> {
  return engine.invoke<Promise<T>>(`authFeature.${method}`, ...args);
}

/** A fresh phone: its own cookie store for the HTTP client and the downloads. */
function freshDevice(answerTimeoutMs?: number, progressTimeoutMs?: number): void {
  jar = new CookieJar();
  installPlatform({
    http: createNodeHttpClient({ jar, answerTimeoutMs }),
    fileDownload: new NodeFileDownloader({ jar, progressTimeoutMs }),
    cookies: jar,
  });
}

async function signIn(): Promise<NetworkResponse> {
  return call('fetchJsonByData', instance.instanceUrl + LOGIN, {
    login: instance.learner.login,
    password: instance.learner.password,
  });
}

/** A downloadable package's archive address, found the way the app finds it. */
async function packageUrl(title?: string): Promise<string> {
  const base = instance.instanceUrl;
  for (const filter of ['pending', 'inProgress', 'mandatory']) {
    const list = (await call(
      'fetchJson',
      `${base}API/v1/REST/TrainingSessions/list.json?offset=0&limit=50&filter=${filter}&infoFor=mobile`,
    )) as { json: { value: Array<Record<string, unknown>> } };
    for (const course of list.json.value.filter(item => item.modality === 'learning_channel')) {
      const keyword = encodeURIComponent(title ?? '');
      const objects = (await call(
        'fetchJson',
        `${base}API/v1/REST/LearningObjects/list.json?types=v,i,r&sort=view&sessionGuid=${course.guid}&limit=15&offset=0&keyword=${keyword}`,
      )) as { json: { value: Array<Record<string, unknown>> } };
      const item = objects.json.value.find(object => object.isDownloadable);
      if (item) {
        const address = (await call(
          'fetchJson',
          `${base}API/v1/me/training-sessions/${item.sessionId}/learning-resources/${item.loId}/${item.locale}/download`,
        )) as { json: { downloadUrl: string } };
        return address.json.downloadUrl;
      }
    }
  }
  throw new Error('No downloadable package in the catalogue');
}

async function filesBeside(file: string): Promise<string[]> {
  return (await fs.readdir(path.dirname(file))).sort();
}

const LARGE_PACKAGE = 'A package of several chunks';

beforeAll(async () => {
  // A package larger than one chunk of the answer, so its download reports progress on the way.
  const content = await fs.mkdtemp(path.join(os.tmpdir(), 'kivora-content-'));
  const manifest = `<manifest identifier="large"><organizations><organization><title>${LARGE_PACKAGE}</title></organization></organizations></manifest>`;
  const filler = Uint8Array.from({ length: 600 * 1024 }, (_, index) => (index * 7919) % 251);
  await fs.writeFile(
    path.join(content, 'large.zip'),
    zipSync({ 'imsmanifest.xml': strToU8(manifest), 'media.bin': [filler, { level: 0 }] }),
  );
  instance = await startLocalInstance({ contentDir: content });
});

afterAll(async () => {
  await instance.close();
});

beforeEach(() => {
  freshDevice();
  instance.resetFaults();
  engine = new EngineRegistry();
  new NetworkUtilsModule().register(engine, 'authFeature');
  new FileUtilsModule().register(engine, 'corvel-utils/network');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('sign-in with cookies', () => {
  it('returns the iOS cookies record, the host without its port as domain, and keeps the session', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const answer = await signIn();
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ success: true });
    expect(answer.cookies?.android).toBe('');
    const [session, language] = answer.cookies?.ios ?? [];
    expect(session).toMatchObject({
      name: 'KVSESSION',
      domain: 'localhost',
      path: '/demo/',
      httpOnly: true,
      sameSite: 'Lax',
    });
    expect(language).toMatchObject({
      name: 'kv_lang',
      domain: 'localhost',
      expires: expect.any(Date),
    });

    // The phone's cookie store now carries the session to the instance's other requests.
    const me = await call('fetchJson', `${instance.instanceUrl}API/v1/me`);
    expect(me.status).toBe(200);
    expect(me.lastModified).toBeNull();
  });

  it('returns the Set-Cookie text as received on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const answer = await signIn();
    expect(answer.cookies?.ios).toEqual([]);
    expect(answer.cookies?.android).toMatch(
      /^KVSESSION=[^;]+; Path=\/demo\/; HttpOnly; SameSite=Lax, kv_lang=/,
    );
  });

  it('returns a refused sign-in as a record, since its body is JSON', async () => {
    const answer = await call('fetchJsonByData', instance.instanceUrl + LOGIN, {
      login: 'nobody',
      password: 'wrong',
    });
    expect(answer).toMatchObject({ status: 401, json: { success: false }, cookies: { ios: [] } });
  });
});

describe('JSON requests', () => {
  it('returns an error status with its JSON body', async () => {
    const answer = await call('fetchJson', `${instance.instanceUrl}API/v1/me`);
    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({ success: false });
  });

  it.each([
    ['an HTML error page', { kind: 'html', status: 502 }],
    ['an empty body', { kind: 'empty' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('fails on %s with the plain message only', async (_case, fault) => {
    instance.addFault({ match: 'instanceParams', ...fault });
    const failure = await call(
      'fetchJson',
      `${instance.instanceUrl}API/v1/REST/Learner/instanceParams.json`,
    ).catch(error => error);
    expect(failure).toEqual(new Error('corvel-network-utils: fetchJson failed'));
    expect(failure.cause).toBeUndefined();
  });

  it('posts JSON and reads the answer, and logs neither body nor query', async () => {
    await signIn();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const answer = await call(
      'postJson',
      `${instance.instanceUrl}API/v2/cloudsearch/training-courses?token=secret`,
      { keyword: 'password123', offset: 0 },
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toBeDefined();
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret|password123/);
  });

  const APP_USER_AGENT = 'Kivora V2/3.2.1/iOS/17.4/iPhone15,2/ MCGHKYR_TAVFPS_LXC_AK';

  it.each([
    ['the app user agent', [APP_USER_AGENT], APP_USER_AGENT],
    ['an empty user agent', [''], null],
    ['no user agent', [], null],
  ])(
    'postData with %s: the instance sees that header, else the runtime default',
    async (_case, extra, expected) => {
      await signIn();
      // What the runtime sends when the app sets no user agent.
      await call('fetchJson', `${instance.instanceUrl}API/v1/me`);
      const plain = instance.requests.filter(r => r.url.endsWith('API/v1/me')).pop();
      const data = { trackingId: 'x', progression: 5 };

      const answer = await call(
        'postData',
        `${instance.instanceUrl}API/v1/REST/Trackings/item.json`,
        data,
        ...extra,
      );

      expect(answer.json).toEqual(expect.objectContaining({ success: expect.any(Boolean) }));
      const seen = instance.requests.filter(r => r.url.endsWith('Trackings/item.json')).pop();
      expect(seen).toMatchObject({ method: 'POST', body: JSON.stringify(data) });
      expect(seen?.headers['content-type']).toBe('application/json');
      expect(seen?.headers['user-agent']).toBe(expected ?? plain?.headers['user-agent']);
      expect(plain?.headers['user-agent']).not.toContain('MCGHKYR_TAVFPS_LXC_AK');
    },
  );
});

describe('PATCH and DELETE', () => {
  it("gives the body's success for a logout, and false once the session is gone", async () => {
    await signIn();
    await expect(call('fetchDelete', instance.instanceUrl + LOGIN)).resolves.toBe(true);
    await expect(
      call('fetchPatch', `${instance.instanceUrl}API/v1/notifications/1/click/`),
    ).resolves.toBe(false);
  });

  it.each([
    ['an empty body', { kind: 'empty' }],
    ['an HTML page', { kind: 'html' }],
  ] as const)('gives false for %s, whatever the status', async (_case, fault) => {
    instance.addFault({ match: 'mobileLogin', method: 'DELETE', ...fault });
    await expect(call('fetchDelete', instance.instanceUrl + LOGIN)).resolves.toBe(false);
  });

  it.each([
    ['a logout', async () => undefined, { status: 200, success: true }],
    ['no session', async () => instance.expireSessions(), { status: 401, success: false }],
    [
      'a JSON error',
      async () => instance.addFault({ match: 'mobileLogin', method: 'DELETE', kind: 'status' }),
      { status: 500, success: false },
    ],
    [
      "a gateway's page",
      async () => instance.addFault({ match: 'mobileLogin', method: 'DELETE', kind: 'html' }),
      { status: 502, success: false },
    ],
  ])('gives the status of a DELETE beside its success: %s', async (_case, before, expected) => {
    await signIn();
    await before();
    await expect(call('fetchDeleteWithStatus', instance.instanceUrl + LOGIN)).resolves.toEqual(
      expected,
    );
  });

  it('fails a DELETE with its status as the plain DELETE fails', async () => {
    instance.addFault({ match: 'mobileLogin', method: 'DELETE', kind: 'drop' });
    await expect(call('fetchDeleteWithStatus', instance.instanceUrl + LOGIN)).rejects.toEqual(
      new Error('corvel-network-utils: fetchDelete failed'),
    );
  });

  it('fails when the request itself fails', async () => {
    instance.addFault({ match: 'click', kind: 'drop' });
    await expect(
      call('fetchPatch', `${instance.instanceUrl}API/v1/notifications/1/click/`),
    ).rejects.toEqual(new Error('corvel-network-utils: fetchPatch failed'));
  });
});

describe('pages, headers and checks', () => {
  it('reads a page as text', async () => {
    const answer = await call(
      'fetchHtml',
      `${instance.instanceUrl}site/login?token=MCGHKYR_TAVFPS_LXC_AK`,
    );
    expect(answer.status).toBe(200);
    expect(answer.html).toMatch(/<html|<!DOCTYPE/i);
  });

  it('maps the response headers under lower-case names', async () => {
    const answer = await call('getFileMap', `${instance.instanceUrl}files/logo.png`);
    expect(answer.status).toBe(200);
    expect(answer.map).toMatchObject({ 'content-type': 'image/png' });
    expect(Object.keys(answer.map ?? {}).every(name => name === name.toLowerCase())).toBe(true);
  });

  it.each([
    [
      'a missing file',
      'files/pictures/none.png',
      'image',
      { status: 404, error: 'Invalid map response' },
    ],
    [
      'another content type',
      'files/logo.png',
      'application/json',
      { status: 415, error: 'Invalid content-type' },
    ],
    [
      'a matching content type',
      'files/logo.png',
      'image/png',
      { status: 200, lastModified: undefined },
    ],
  ])('checks %s', async (_case, file, type, expected) => {
    await expect(call('checkUrl', instance.instanceUrl + file, type, null, false)).resolves.toEqual(
      expected,
    );
  });
});

describe('conditional JSON requests', () => {
  // The instance sends no Last-Modified, so a small server of its own plays a file host that does.
  const MODIFIED = 'Wed, 21 Oct 2026 07:28:00 GMT';
  let host: http.Server;
  let base: string;
  const gets: string[] = [];

  beforeAll(async () => {
    host = http.createServer((request, response) => {
      if (request.method === 'GET') {
        gets.push(request.url ?? '');
      }
      const lastModified = request.url === '/plain.json' ? {} : { 'Last-Modified': MODIFIED };
      response.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        ...lastModified,
      });
      response.end(request.method === 'HEAD' ? undefined : '{"success":true}');
    });
    await new Promise<void>(resolve => host.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise(resolve => host.close(resolve)));

  beforeEach(() => {
    gets.length = 0;
  });

  it('sends no GET when the file is unchanged, and does with a forced refresh', async () => {
    await expect(call('fetchJson', `${base}/data.json`, MODIFIED, false)).resolves.toEqual({
      status: 304,
      error: 'No file modifications',
    });
    expect(gets).toEqual([]);
    await expect(call('fetchJson', `${base}/data.json`, MODIFIED, true)).resolves.toEqual({
      status: 200,
      lastModified: MODIFIED,
      json: { success: true },
    });
    expect(gets).toEqual(['/data.json']);
  });

  it('still fetches the data when the server gives no Last-Modified', async () => {
    await expect(call('fetchJson', `${base}/plain.json`, MODIFIED)).resolves.toEqual({
      status: 200,
      lastModified: null,
      json: { success: true },
    });
  });
});

describe('file downloads', () => {
  it('fetches a cover into the covers folder and keeps the old one on an error status', async () => {
    const list = (await signIn(),
    await call(
      'fetchJson',
      `${instance.instanceUrl}API/v1/REST/TrainingSessions/list.json?offset=0&limit=50&filter=pending&infoFor=mobile`,
    )) as { json: { value: Array<{ guid: string; normalPictureUrl: string }> } };
    const course = list.json.value.find(item => item.normalPictureUrl);
    expect(course).toBeDefined();
    await expect(call('fetchImage', course!.normalPictureUrl, course!.guid)).resolves.toEqual({
      status: 200,
    });
    const file = `${getCacheDirectoryPath()}/images/${course!.guid}`;
    const picture = await fs.readFile(file);
    expect(picture.subarray(1, 4).toString()).toBe('PNG');

    await expect(
      call('fetchImage', `${instance.instanceUrl}files/pictures/none.png`, course!.guid),
    ).rejects.toEqual(new Error('corvel-network-utils: fetchImage failed'));
    expect(await fs.readFile(file)).toEqual(picture);
    // Nothing partial is left beside it.
    expect((await filesBeside(file)).filter(name => name.startsWith(course!.guid))).toEqual([
      course!.guid,
    ]);
    // A name that would reach outside the covers folder is refused before any request.
    await expect(call('fetchImage', course!.normalPictureUrl, '../escape')).rejects.toEqual(
      new Error('corvel-network-utils: fetchImage failed'),
    );
    expect(existsSync(`${getCacheDirectoryPath()}/escape`)).toBe(false);
  });

  it('streams a package to disk with progress up to its length', async () => {
    await signIn();
    const url = await packageUrl(LARGE_PACKAGE);
    instance.setFaults({ archiveBytesPerSecond: 8 * 1024 * 1024 });
    const target = `${getDataDirectoryPath()}/package.dmg`;
    await fs.mkdir(path.dirname(target), { recursive: true });
    const progress: Array<[number, number]> = [];
    const result = await platform('fileDownload').download({
      fromUrl: url,
      toFile: target,
      onProgress: (done, total) => progress.push([done, total]),
    });
    const size = (await fs.stat(target)).size;
    expect(result).toMatchObject({ statusCode: 200, bytesWritten: size });
    expect(size).toBeGreaterThan(600 * 1024);
    expect(progress.length).toBeGreaterThan(5);
    expect(
      progress.every(
        ([done, total], index) => total === size && (index === 0 || done > progress[index - 1][0]),
      ),
    ).toBe(true);
    expect(progress[progress.length - 1]).toEqual([size, size]);
  });

  it('writes a file the server sent compressed whole, as it decodes it', async () => {
    const web = await fs.mkdtemp(path.join(os.tmpdir(), 'kivora-web-'));
    const page = `<!doctype html><title>Kept</title>${'<p>The same line again.</p>'.repeat(400)}`;
    await fs.writeFile(path.join(web, 'page.html'), page);
    await fs.writeFile(path.join(web, 'page.html.br'), brotliCompressSync(page));
    const host = await startLocalInstance({ webRoot: web });
    try {
      const target = `${getDataDirectoryPath()}/page.html`;
      await fs.mkdir(path.dirname(target), { recursive: true });
      const result = await platform('fileDownload').download({
        fromUrl: `${host.url}page.html`,
        toFile: target,
        // As a browser asks.
        headers: { 'Accept-Encoding': 'br, gzip' },
      });
      expect(result.headers['content-encoding']).toBe('br');
      expect(result).toMatchObject({ statusCode: 200, bytesWritten: Buffer.byteLength(page) });
      expect(await fs.readFile(target, 'utf8')).toBe(page);
    } finally {
      await host.close();
    }
  });

  it.each([
    ['an error status', { forbidArchive: true }],
    ['a transfer cut in the middle', { cutArchiveAt: 0.5 }],
  ])('fails downloadFile on %s, keeping the old file and no partial one', async (_case, fault) => {
    await signIn();
    const url = await packageUrl();
    instance.setFaults(fault);
    const target = `${getDataDirectoryPath()}/myTeamSavedReport/myTeamSavedReport.xlsx`;
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.writeFile(target, 'the report of yesterday');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = await call('downloadFile', url, target).catch(error => error);
    expect(Object.keys(failure)).toEqual(['error']);
    expect(await fs.readFile(target, 'utf8')).toBe('the report of yesterday');
    expect(await filesBeside(target)).toEqual(['myTeamSavedReport.xlsx']);
  });

  it('sends only the headers it is given', async () => {
    const seen: http.IncomingHttpHeaders[] = [];
    const host = http.createServer((request, response) => {
      seen.push(request.headers);
      response.end('report');
    });
    await new Promise<void>(resolve => host.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(host.address() as AddressInfo).port}/report.xlsx`;
    const target = `${getDataDirectoryPath()}/report.xlsx`;
    await fs.mkdir(path.dirname(target), { recursive: true });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await call('downloadFile', url, target);
      await call(
        'downloadFile',
        url,
        target,
        'application/vnd.ms-excel',
        'Wed, 21 Oct 2026 07:28:00 GMT',
        true,
      );
      await call('downloadFile', url, target, null, 'Wed, 21 Oct 2026 07:28:00 GMT');
    } finally {
      await new Promise(resolve => host.close(resolve));
    }
    expect(seen.map(headers => [headers['content-type'], headers['if-modified-since']])).toEqual([
      [undefined, undefined],
      ['application/vnd.ms-excel', undefined],
      [undefined, 'Wed, 21 Oct 2026 07:28:00 GMT'],
    ]);
    expect(await fs.readFile(target, 'utf8')).toBe('report');
  });
});

describe('a request that never answers', () => {
  it('fails after the answer time-out', async () => {
    freshDevice(300);
    instance.addFault({ match: 'instanceParams', kind: 'hang' });
    const started = Date.now();
    await expect(
      call('fetchJson', `${instance.instanceUrl}API/v1/REST/Learner/instanceParams.json`),
    ).rejects.toEqual(new Error('corvel-network-utils: fetchJson failed'));
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('fails a download that makes no progress, leaving no file', async () => {
    freshDevice(undefined, 300);
    await signIn();
    const url = await packageUrl();
    instance.setFaults({ hangArchive: true });
    const target = `${getDataDirectoryPath()}/stalled.dmg`;
    await fs.mkdir(path.dirname(target), { recursive: true });
    await expect(
      platform('fileDownload').download({ fromUrl: url, toFile: target }),
    ).rejects.toThrow(/no answer within 300 ms/);
    expect(await filesBeside(target)).not.toContain('stalled.dmg');
  });
});
