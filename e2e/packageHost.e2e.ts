import { strToU8, zipSync } from 'fflate';
import type { Frame, Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';
import { listFiles } from './storageFiles';

const KIND = 'kivora-package';
const AREA = '/Documents/download';
const PAGE = '<!doctype html><title>Course A</title><p id="text">Lesson</p>';

type Outcome = { result?: unknown; error?: string };

interface HostWindow {
  packageHost: {
    origin: string;
    received: Array<{ origin: string; id: unknown }>;
    call(op: string, args: unknown[]): Promise<Outcome>;
    start(name: string, op: string, args: unknown[]): void;
    outcome(name: string): Promise<Outcome> | undefined;
  };
}

const call = (page: Page, op: string, ...args: unknown[]): Promise<Outcome> =>
  page.evaluate(
    request => (window as unknown as HostWindow).packageHost.call(request.op, request.args),
    { op, args },
  );

/** Puts an archive into the package area through the host, as a download leaves it there. */
const store = (page: Page, path: string, bytes: Uint8Array): Promise<Outcome> =>
  page.evaluate(
    request => {
      const data = Uint8Array.from(atob(request.base64), char => char.charCodeAt(0));
      return (window as unknown as HostWindow).packageHost.call('writeBlob', [
        request.path,
        new Blob([data]),
      ]);
    },
    { path, base64: Buffer.from(bytes).toString('base64') },
  );

/** The frame showing `url`, once it has loaded. */
async function frameAt(page: Page, url: string): Promise<Frame> {
  const shown = () => page.frames().find(frame => frame.url() === url);
  const frame =
    shown() ??
    (await page.waitForEvent('framenavigated', {
      predicate: candidate => candidate.url() === url,
      timeout: 20000,
    }));
  await frame.waitForLoadState();
  return frame;
}

/** Adds a frame of `url` to the app page and gives it once it has loaded. */
async function addFrame(page: Page, url: string): Promise<Frame> {
  const loaded = page.waitForEvent('framenavigated', {
    predicate: candidate => candidate.url() === url,
    timeout: 20000,
  });
  await page.evaluate(address => {
    const frame = document.createElement('iframe');
    frame.src = address;
    document.body.appendChild(frame);
  }, url);
  const frame = await loaded;
  await frame.waitForLoadState();
  return frame;
}

const LIST_FILES = listFiles('text');

/** Puts files straight into the frame's origin-private file system. */
const plant = (frame: Frame, files: Record<string, string>) =>
  frame.evaluate(
    `(async files => {
      for (const [path, text] of Object.entries(files)) {
        const names = path.split('/').filter(Boolean);
        let folder = await navigator.storage.getDirectory();
        for (const name of names.slice(0, -1)) {
          folder = await folder.getDirectoryHandle(name, { create: true });
        }
        const writable = await (await folder.getFileHandle(names[names.length - 1], { create: true })).createWritable();
        await writable.write(text);
        await writable.close();
      }
    })(${JSON.stringify(files)})`,
  );

/**
 * Run in every document before its own scripts: counts the message listeners a page adds and
 * the openings of its private storage, which every storage operation of the host starts with,
 * before its first wait.
 */
const COUNT_LISTENERS_AND_STORAGE = `(() => {
  window.messageListeners = 0;
  window.storageOpened = 0;
  const addListener = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (this === window && type === 'message') window.messageListeners += 1;
    return addListener.call(this, type, ...rest);
  };
  if (self.StorageManager) {
    const open = StorageManager.prototype.getDirectory;
    StorageManager.prototype.getDirectory = function () {
      window.storageOpened += 1;
      return open.call(this);
    };
  }
})()`;

/** Notes in the frame the id of every message it receives, after the page's own listeners. */
const WATCH_MESSAGES = `(() => {
  window.seenIds = [];
  window.addEventListener('message', event => window.seenIds.push(event.data && event.data.id));
})()`;

/** Posts each message to the window `target` names, from the frame's own window. */
const postFrom = (frame: Frame, target: 'parent' | 'host', messages: unknown[]) =>
  frame.evaluate(
    `(messages => {
      const to = ${target === 'parent' ? 'window.parent' : 'window.parent.frames[0]'};
      for (const message of messages) to.postMessage(message, '*');
    })(${JSON.stringify(messages)})`,
  );

describe('the package origin host', () => {
  let session: AppSession;
  let page: Page;
  let packageOrigin: string;
  let host: Frame;

  beforeEach(async () => {
    session = await openApp({}, 'e2e/packageHost.html');
    page = session.page;
    await page.context().addInitScript(COUNT_LISTENERS_AND_STORAGE);
    await page.reload();
    await page.waitForFunction(() => 'packageHost' in window);
    packageOrigin = await page.evaluate(() => (window as unknown as HostWindow).packageHost.origin);
    // The first call opens the host frame.
    expect(await call(page, 'mkdir', `${AREA}/course-a`)).toEqual({});
    expect(await call(page, 'writeText', `${AREA}/course-a/index.html`, PAGE)).toEqual({});
    const appOrigin = new URL(session.instance.url).origin;
    host = await frameAt(
      page,
      `${packageOrigin}/package-host.html?app=${encodeURIComponent(appOrigin)}`,
    );
  });

  afterEach(async () => {
    await session?.close();
  });

  it('refuses every path outside the download folder, whatever the operation', async () => {
    const outside = { '/Documents/secret.txt': 'secret', '/Library/kept.txt': 'kept' };
    await plant(host, outside);
    await call(page, 'writeText', `${AREA}/archive.zip`, 'not a zip');

    const hostile = [
      `${AREA}/../secret.txt`,
      `${AREA}/course-a/../../secret.txt`,
      `${AREA}/../../Library/kept.txt`,
      '/Documents/secret.txt',
      '/Library/kept.txt',
      '/Documents/downloads/x.txt',
      '/Documents',
      '/',
      '',
      'download/x.txt',
      '../download/x.txt',
      `file://${AREA}/../secret.txt`,
      `file://Documents/download/x.txt`,
    ];
    const inside = `${AREA}/course-a/index.html`;
    const attempts: Array<[string, unknown[]]> = hostile.flatMap(path => [
      ['stat', [path]],
      ['readText', [path]],
      ['readDir', [path]],
      ['size', [path]],
      ['file', [path]],
      ['writeText', [path, 'forged']],
      ['mkdir', [path]],
      ['remove', [path]],
      ['openWrite', [path]],
      ['move', [inside, path]],
      ['move', [path, `${AREA}/moved.txt`]],
      ['unpack', [`${AREA}/archive.zip`, path]],
    ]);
    const outcomes = [];
    for (const [op, args] of attempts) {
      outcomes.push([op, args, await call(page, op, ...args)]);
    }
    expect(
      outcomes.filter(
        ([, , outcome]) => !/Not a package path/.test(String((outcome as Outcome).error)),
      ),
    ).toEqual([]);

    // Percent signs are part of a name here: such a path stays a name inside the folder.
    for (const path of [
      `${AREA}/%2e%2e/secret.txt`,
      `${AREA}/..%2fsecret.txt`,
      `${AREA}/%2E%2E%2F%2E%2E%2FLibrary%2Fkept.txt`,
      `file://${AREA}/%2e%2e/%2e%2e/secret.txt`,
    ]) {
      await call(page, 'writeText', path, 'forged');
      await call(page, 'remove', path);
    }

    const files = (await host.evaluate(LIST_FILES)) as Record<string, string>;
    const beyond = Object.fromEntries(
      Object.entries(files).filter(([path]) => !path.startsWith(`${AREA}/`)),
    );
    expect(beyond).toEqual(outside);
    expect(files[inside]).toBe(PAGE);
  });

  it('ignores requests from every window but the app page that framed it', async () => {
    await call(page, 'writeText', `${AREA}/course-a/keep.txt`, 'keep');
    const { instance } = session;
    const senders = [
      // Another site: the same server under another host name.
      await addFrame(page, `http://127.0.0.1:${instance.port}/e2e/bare.html`),
      // The app's own origin, but not the window that framed the host.
      await addFrame(page, `${instance.url}e2e/bare.html`),
      // A package's own page: the package origin, served from the host's storage.
      await addFrame(page, `${packageOrigin}/offline/course-a/index.html`),
    ];
    expect(await senders[2].locator('#text').textContent()).toBe('Lesson');
    await host.evaluate(WATCH_MESSAGES);
    const opened = (await host.evaluate('window.storageOpened')) as number;

    const forged: number[] = [];
    for (const [index, sender] of senders.entries()) {
      const base = 100 * (index + 1);
      forged.push(base + 1, base + 2);
      await postFrom(sender, 'host', [
        { kind: KIND, id: base + 1, op: 'remove', args: [`${AREA}/course-a/keep.txt`] },
        { kind: KIND, id: base + 2, op: 'stat', args: [AREA] },
      ]);
    }
    // Dispatched, and so handled: a request taken would have opened the storage by now.
    await host.waitForFunction(
      `${JSON.stringify(forged)}.every(id => window.seenIds.includes(id))`,
    );
    expect(await host.evaluate('window.storageOpened')).toBe(opened);

    expect(await call(page, 'readText', `${AREA}/course-a/keep.txt`)).toEqual({ result: 'keep' });
    expect(await host.evaluate('window.storageOpened')).toBeGreaterThan(opened);
    const received = await page.evaluate(
      () => (window as unknown as HostWindow).packageHost.received,
    );
    expect(received.filter(({ id }) => forged.includes(id as number))).toEqual([]);
  });

  it("serves no page of another site that frames it in the app's name", async () => {
    const appOrigin = new URL(session.instance.url).origin;
    // The host's page as the app names it, told apart from the app's own frame by a mark.
    const hostPage = `${packageOrigin}/package-host.html?app=${encodeURIComponent(appOrigin)}&by=other`;
    const attacker = await addFrame(
      page,
      `http://127.0.0.1:${session.instance.port}/e2e/bare.html`,
    );
    await attacker.evaluate(
      `const frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(hostPage)};
      document.body.appendChild(frame);`,
    );
    const framed = await frameAt(page, hostPage);
    expect(await host.evaluate('window.messageListeners')).toBe(1);
    // The browser says who framed it, and it is not the app: the host does not even listen.
    expect(await framed.evaluate('window.messageListeners')).toBe(0);
    await framed.evaluate(WATCH_MESSAGES);
    await attacker.evaluate(
      `window.frames[0].postMessage(${JSON.stringify({ kind: KIND, id: 1, op: 'stat', args: [AREA] })}, '*')`,
    );
    await framed.waitForFunction('window.seenIds.includes(1)');
    expect(await framed.evaluate('window.storageOpened')).toBe(0);
  });

  it('takes a reply only from its host frame at the package origin, whatever else posts one', async () => {
    const received = () =>
      page.evaluate(() => (window as unknown as HostWindow).packageHost.received.length);
    /** Sends the host frame to `url`: the same window, showing another page. */
    const moveHostFrame = async (url: string) => {
      const moved = page.waitForEvent('framenavigated', {
        predicate: frame => frame.url() === url,
      });
      await page.evaluate(address => {
        document.querySelector('iframe')!.src = address;
      }, url);
      const frame = await moved;
      await frame.waitForLoadState();
      return frame;
    };
    const otherSite = `http://127.0.0.1:${session.instance.port}`;

    // A page of the package origin that answers nothing: the call below stays open until the
    // test answers it from that frame.
    const quiet = await moveHostFrame(`${packageOrigin}/e2e/bare.html`);
    await quiet.evaluate(WATCH_MESSAGES);
    await page.evaluate(() =>
      (window as unknown as HostWindow).packageHost.start('pending', 'readText', [
        '/Documents/download/course-a/index.html',
      ]),
    );
    await quiet.waitForFunction('window.seenIds.length > 0');
    const id = (await quiet.evaluate('window.seenIds[0]')) as number;
    const forged = [
      { kind: KIND, id: 0, ready: true },
      { kind: KIND, id, result: 'forged' },
      { kind: KIND, id, error: 'forged' },
    ];

    // Other windows, of another site and of the package origin itself.
    const senders = [
      await addFrame(page, `${otherSite}/e2e/bare.html`),
      await addFrame(page, `${packageOrigin}/e2e/bare.html?sender`),
    ];
    let expected = (await received()) + senders.length * forged.length;
    for (const sender of senders) {
      await postFrom(sender, 'parent', forged);
    }
    // Each forged reply has reached the app's window, and so its listeners, before the next.
    await page.waitForFunction(
      count => (window as unknown as HostWindow).packageHost.received.length === count,
      expected,
    );

    // The host frame's own window, sent to another site.
    const intruder = await moveHostFrame(`${otherSite}/e2e/bare.html?host`);
    expected += forged.length;
    await postFrom(intruder, 'parent', forged);
    await page.waitForFunction(
      count => (window as unknown as HostWindow).packageHost.received.length === count,
      expected,
    );

    const answering = await moveHostFrame(`${packageOrigin}/e2e/bare.html?again`);
    await answering.evaluate(
      `window.parent.postMessage(${JSON.stringify({ kind: KIND, id, result: 'from the host frame' })}, '*')`,
    );
    expect(
      await page.evaluate(() => (window as unknown as HostWindow).packageHost.outcome('pending')),
    ).toEqual({ result: 'from the host frame' });
  });
  it('moves folders file by file, merging into an existing folder, and never into themselves', async () => {
    const files = {
      [`${AREA}/from/a.txt`]: 'a',
      [`${AREA}/from/deep/b.txt`]: 'b',
      [`${AREA}/from/deep/deeper/c.txt`]: 'c',
      [`${AREA}/onto/a.txt`]: 'old a',
      [`${AREA}/onto/kept.txt`]: 'kept',
    };
    await plant(host, files);

    expect(await call(page, 'move', `${AREA}/from/deep`, `${AREA}/place`)).toEqual({});
    expect(await call(page, 'move', `${AREA}/from`, `${AREA}/onto`)).toEqual({});
    const refused = await call(page, 'move', `${AREA}/onto`, `${AREA}/onto/inner`);
    expect(refused.error).toMatch(/cannot be moved into itself/);
    expect(await call(page, 'move', `${AREA}/onto/a.txt`, `${AREA}/onto/./a.txt`)).toEqual({});

    const after = (await host.evaluate(LIST_FILES)) as Record<string, string>;
    expect(
      Object.fromEntries(Object.entries(after).filter(([path]) => !path.includes('course-a'))),
    ).toEqual({
      [`${AREA}/place/b.txt`]: 'b',
      [`${AREA}/place/deeper/c.txt`]: 'c',
      [`${AREA}/onto/a.txt`]: 'a',
      [`${AREA}/onto/kept.txt`]: 'kept',
    });
    expect((await call(page, 'stat', `${AREA}/from`)).result).toBeNull();
  });

  describe('unpacking', () => {
    // Large enough to be written in several steps; stored and deflated entries, an empty one.
    const large = 'lesson '.repeat(300_000);
    const archive = (damaged: boolean) => {
      const bytes = zipSync({
        'index.html': strToU8(PAGE),
        'res/large.txt': strToU8(large),
        'res/empty.txt': new Uint8Array(0),
        'res/stored.txt': [strToU8('STORED-BYTES'), { level: 0 }],
        ...Object.fromEntries(
          Array.from({ length: 30 }, (_, index) => [
            `res/units/unit-${index}.txt`,
            strToU8(`unit ${index}`),
          ]),
        ),
      });
      if (damaged) {
        // A stored entry's bytes changed: its checksum no longer holds.
        const at = Buffer.from(bytes).indexOf('STORED-BYTES');
        bytes[at] = 'X'.charCodeAt(0);
      }
      return bytes;
    };
    /** What the package area holds beside the course folder kept by every test. */
    const areaFiles = async () =>
      Object.fromEntries(
        Object.entries((await host.evaluate(LIST_FILES)) as Record<string, string>).filter(
          ([path]) => path.startsWith(`${AREA}/`) && !path.startsWith(`${AREA}/course-a/`),
        ),
      );

    it('writes every entry into a new folder, lets go of the archive, and refuses a damaged one with nothing left', async () => {
      expect(await store(page, `${AREA}/good.zip`, archive(false))).toEqual({});
      expect(await call(page, 'unpack', `${AREA}/good.zip`, `${AREA}/good`)).toEqual({
        result: { files: 34, bytes: expect.any(Number) },
      });
      // Removed at once: no worker holds it any more.
      expect(await call(page, 'remove', `${AREA}/good.zip`)).toEqual({});
      const unpacked = await areaFiles();
      expect(Object.keys(unpacked)).toHaveLength(34);
      expect(unpacked[`${AREA}/good/index.html`]).toBe(PAGE);
      expect(unpacked[`${AREA}/good/res/large.txt`] === large).toBe(true);
      expect(unpacked[`${AREA}/good/res/empty.txt`]).toBe('');
      expect(unpacked[`${AREA}/good/res/stored.txt`]).toBe('STORED-BYTES');
      expect(unpacked[`${AREA}/good/res/units/unit-29.txt`]).toBe('unit 29');

      expect(await store(page, `${AREA}/bad.zip`, archive(true))).toEqual({});
      const refused = await call(page, 'unpack', `${AREA}/bad.zip`, `${AREA}/bad`);
      expect(refused.error).toBe('zip: a damaged entry: res/stored.txt');
      expect(await call(page, 'remove', `${AREA}/bad.zip`)).toEqual({});
      expect(await areaFiles()).toEqual(unpacked);
    });

    it('keeps an existing folder as it was when the archive is damaged, and fills it when not', async () => {
      await plant(host, {
        [`${AREA}/course-b/old.txt`]: 'old',
        [`${AREA}/course-b/index.html`]: 'old page',
      });
      const before = await areaFiles();
      expect(await store(page, `${AREA}/bad.zip`, archive(true))).toEqual({});
      expect((await call(page, 'unpack', `${AREA}/bad.zip`, `${AREA}/course-b`)).error).toMatch(
        /damaged entry: res\/stored.txt/,
      );
      await call(page, 'remove', `${AREA}/bad.zip`);
      expect(await areaFiles()).toEqual(before);

      expect(await store(page, `${AREA}/good.zip`, archive(false))).toEqual({});
      expect((await call(page, 'unpack', `${AREA}/good.zip`, `${AREA}/course-b`)).result).toEqual({
        files: 34,
        bytes: expect.any(Number),
      });
      await call(page, 'remove', `${AREA}/good.zip`);
      const after = await areaFiles();
      expect(Object.keys(after)).toHaveLength(35);
      expect(after[`${AREA}/course-b/old.txt`]).toBe('old');
      expect(after[`${AREA}/course-b/index.html`]).toBe(PAGE);
    });
  });
});
