import { createHash, randomBytes } from 'crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { strToU8, zipSync } from 'fflate';
import type { Frame, Page } from 'playwright-core';

import { TestClient } from '../demo/__tests__/client';
import { openApp, type AppSession } from './harness';
import { listFiles } from './storageFiles';

type TaskEvent = { id: string; kind: string; bytesDownloaded?: number; expectedBytes?: number };

interface DownloadsWindow {
  backgroundDownloads: {
    events: TaskEvent[];
    start(id: string, url: string, destination: string): unknown;
    existing(): Promise<
      Array<{ id: string; state: string; bytesDownloaded: number; bytesTotal: number }>
    >;
  };
}

const folder = mkdtempSync(path.join(tmpdir(), 'kivora-bgdl-e2e-'));
const content = path.join(folder, 'content');
mkdirSync(content);
// Two megabytes that do not compress: a download long enough to be cut by a reload.
const archiveFile = path.join(content, 'big-course.zip');
writeFileSync(
  archiveFile,
  zipSync({
    'imsmanifest.xml': strToU8(
      '<manifest><metadata><schemaversion>2004 3rd Edition</schemaversion></metadata>' +
        '<organizations><organization><title>Big course</title></organization></organizations>' +
        '<resources><resource href="index.html"/></resources></manifest>',
    ),
    'index.html': strToU8('<p>Hello</p>'),
    'media.bin': [new Uint8Array(randomBytes(2 * 1024 * 1024)), { level: 0 }],
  }),
);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

const LIST_FILES = listFiles('hash');

/** A fresh address of the big course's archive, and its bytes. */
async function archiveOf(session: AppSession): Promise<{ url: string; archive: Buffer }> {
  const client = new TestClient(session.instance);
  await client.login();
  const { body } = await client.get(
    'API/v1/me/training-sessions/502/learning-resources/4001/en-US/download',
  );
  const url = body.downloadUrl as string;
  return { url, archive: Buffer.from(await (await fetch(url)).arrayBuffer()) };
}

const start = (page: Page, id: string, url: string, destination: string) =>
  page.evaluate(
    given =>
      (window as unknown as DownloadsWindow).backgroundDownloads.start(
        given.id,
        given.url,
        given.destination,
      ),
    { id, url, destination },
  );

/** Waits until every task named has ended, and gives its last event. */
const endings = async (page: Page, ids: string[]) => {
  await page.waitForFunction(
    names =>
      names.every(name =>
        (window as unknown as DownloadsWindow).backgroundDownloads.events.some(
          event => event.id === name && (event.kind === 'done' || event.kind === 'error'),
        ),
      ),
    ids,
    { timeout: 30000 },
  );
  const { events } = await downloads(page);
  return ids.map(id => events.filter(event => event.id === id).pop());
};

/** The host frame of the package `name`'s origin. */
/** Where a download of the package "course-1" keeps its archive, in that package's origin. */
const WORK = '/Documents/download/~unpacking/course-1';

const hostFrame = (session: AppSession, name: string) =>
  session.page
    .frames()
    .find(frame =>
      frame.url().startsWith(`${session.instance.packageUrl(name)}package-host.html`),
    ) as Frame;

const downloads = (page: Page) =>
  page.evaluate(() => (window as unknown as DownloadsWindow).backgroundDownloads);

describe('background downloads in the browser', () => {
  let session: AppSession;
  let page: Page;

  beforeEach(async () => {
    session = await openApp({ contentDir: content }, 'e2e/backgroundDownload.html');
    page = session.page;
    await page.waitForFunction(() => 'backgroundDownloads' in window);
  });

  afterEach(async () => {
    await session?.close();
  });

  it('goes on by range after a reload, into the package origin only', async () => {
    const { instance } = session;
    const { url, archive } = await archiveOf(session);
    const sha256 = createHash('sha256').update(archive).digest('hex');
    instance.setFaults({ archiveBytesPerSecond: 512 * 1024 });

    await start(page, 'req-1', url, `${WORK}/req-1.dmg`);
    // Past the first flush of what arrived, then the page goes.
    await page.waitForFunction(() =>
      (window as unknown as DownloadsWindow).backgroundDownloads.events.some(
        event => event.kind === 'progress' && (event.bytesDownloaded ?? 0) > 800 * 1024,
      ),
    );
    const before = instance.requests.length;
    await page.reload();
    await page.waitForFunction(() => 'backgroundDownloads' in window);

    const found = await page.evaluate(() =>
      (window as unknown as DownloadsWindow).backgroundDownloads.existing(),
    );
    expect(found).toEqual([
      {
        id: 'req-1',
        state: 'DOWNLOADING',
        bytesDownloaded: expect.any(Number),
        bytesTotal: archive.length,
      },
    ]);
    const kept = found[0].bytesDownloaded;
    expect(kept).toBeGreaterThan(0);
    await endings(page, ['req-1']);
    const { events } = await downloads(page);
    expect(events[0]).toEqual({ id: 'req-1', kind: 'begin', expectedBytes: archive.length });
    expect(events[events.length - 1]).toEqual({
      id: 'req-1',
      kind: 'done',
      bytesDownloaded: archive.length,
      bytesTotal: archive.length,
    });
    const ranges = instance.requests
      .slice(before)
      .filter(request => request.url.includes('/files/packages/'))
      .map(request => request.headers.range ?? null);
    expect(ranges).toEqual([`bytes=${kept}-`]);

    const packageFiles = (await hostFrame(session, 'course-1').evaluate(LIST_FILES)) as Record<
      string,
      unknown
    >;
    expect(packageFiles).toEqual({ [`${WORK}/req-1.dmg`]: { size: archive.length, sha256 } });
    const appFiles = (await page.evaluate(LIST_FILES)) as Record<string, unknown>;
    expect(Object.keys(appFiles).filter(name => name.includes('req-1'))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('kivora.backgroundDownloads'))).toBe(
      null,
    );
  });

  it("tells a refused archive by its status and writes nowhere but a package's own storage", async () => {
    const { url } = await archiveOf(session);
    session.instance.setFaults({ forbidArchive: true });
    await start(page, 'refused', url, `${WORK}/refused.dmg`);
    expect(await endings(page, ['refused'])).toEqual([
      { id: 'refused', kind: 'error', error: expect.any(String), errorCode: 403 },
    ]);
    session.instance.resetFaults();
    const outside = [
      '/Library/req-2.dmg',
      '/Documents/notes.txt',
      '/Documents/download/../x',
      // Beside the packages, or in the download folder above them all: no package keeps it.
      '/Documents/req-2.dmg',
      '/Documents/download/~unpacking',
    ];
    await Promise.all(
      outside.map((destination, at) => start(page, `outside-${at}`, url, destination)),
    );
    const ids = outside.map((_, at) => `outside-${at}`);
    expect(await endings(page, ids)).toEqual(
      ids.map(id => ({ id, kind: 'error', error: expect.any(String), errorCode: -5 })),
    );

    expect(await hostFrame(session, 'course-1').evaluate(LIST_FILES)).toEqual({});
    expect(await page.evaluate(LIST_FILES)).toEqual({});
  });
});
