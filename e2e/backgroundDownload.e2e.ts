import { createHash, randomBytes } from 'crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { strToU8, zipSync } from 'fflate';
import type { Frame, Page } from 'playwright-core';

import { TestClient } from '../demo/__tests__/client';
import { openApp, type AppSession } from './harness';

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

/** Every file of the frame's origin-private file system, by path, with its size and hash. */
const LIST_FILES = `(async () => {
  const files = {};
  const visit = async (folder, path) => {
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'directory') {
        await visit(handle, path + '/' + name);
      } else {
        const bytes = await (await handle.getFile()).arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        files[path + '/' + name] = {
          size: bytes.byteLength,
          sha256: Array.from(digest, byte => byte.toString(16).padStart(2, '0')).join(''),
        };
      }
    }
  };
  await visit(await navigator.storage.getDirectory(), '');
  return files;
})()`;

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
    const client = new TestClient(instance);
    await client.login();
    const { body } = await client.get(
      'API/v1/me/training-sessions/502/learning-resources/4001/en-US/download',
    );
    const url = body.downloadUrl as string;
    const archive = Buffer.from(await (await fetch(url)).arrayBuffer());
    const sha256 = createHash('sha256').update(archive).digest('hex');
    instance.setFaults({ archiveBytesPerSecond: 512 * 1024 });

    await page.evaluate(
      address =>
        (window as unknown as DownloadsWindow).backgroundDownloads.start(
          'req-1',
          address,
          '/Documents/req-1.dmg',
        ),
      url,
    );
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
    await page.waitForFunction(
      () =>
        (window as unknown as DownloadsWindow).backgroundDownloads.events.some(
          event => event.kind === 'done' || event.kind === 'error',
        ),
      undefined,
      { timeout: 30000 },
    );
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

    const host = page
      .frames()
      .find(frame => frame.url().startsWith(`${instance.packageUrl}package-host.html`)) as Frame;
    const packageFiles = (await host.evaluate(LIST_FILES)) as Record<string, unknown>;
    expect(packageFiles).toEqual({ '/Documents/req-1.dmg': { size: archive.length, sha256 } });
    const appFiles = (await page.evaluate(LIST_FILES)) as Record<string, unknown>;
    expect(Object.keys(appFiles).filter(name => name.includes('req-1'))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('kivora.backgroundDownloads'))).toBe(
      null,
    );
  });
});
