import { strToU8, zipSync } from 'fflate';
import { createServer } from 'http';
import type { AddressInfo } from 'net';
import type { Frame, Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';
import { listFiles } from './storageFiles';

const KIND = 'kivora-package';
const AREA = '/Documents/download';
const PAGE = '<!doctype html><title>Course A</title><p id="text">Lesson</p>';

type Outcome = { result?: unknown; error?: string };

interface HostWindow {
  packageHost: {
    origin(name: string): string;
    received: Array<{ origin: string; id: unknown }>;
    call(op: string, args: unknown[], name?: string): Promise<Outcome>;
    start(key: string, op: string, args: unknown[], name?: string): void;
    outcome(key: string): Promise<Outcome> | undefined;
  };
}

/** An operation of the package its first path is of. */
const call = (page: Page, op: string, ...args: unknown[]): Promise<Outcome> =>
  page.evaluate(
    request => (window as unknown as HostWindow).packageHost.call(request.op, request.args),
    { op, args },
  );

/** An operation asked of the origin of the package `name`, whatever its paths. */
const callOn = (page: Page, name: string, op: string, ...args: unknown[]): Promise<Outcome> =>
  page.evaluate(
    request =>
      (window as unknown as HostWindow).packageHost.call(request.op, request.args, request.name),
    { op, args, name },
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
  /** The origin of the package "course-a", which every test writes to first. */
  let packageOrigin: string;
  let host: Frame;

  beforeEach(async () => {
    session = await openApp({}, 'e2e/packageHost.html');
    page = session.page;
    await page.context().addInitScript(COUNT_LISTENERS_AND_STORAGE);
    await page.reload();
    await page.waitForFunction(() => 'packageHost' in window);
    packageOrigin = await page.evaluate(() =>
      (window as unknown as HostWindow).packageHost.origin('course-a'),
    );
    expect(packageOrigin).toBe(session.instance.packageUrl('course-a').replace(/\/$/, ''));
    // The first call opens the host frame.
    expect(await call(page, 'mkdir', `${AREA}/course-a`)).toEqual({});
    expect(await call(page, 'writeText', `${AREA}/course-a/index.html`, PAGE)).toEqual({});
    host = await frameAt(page, `${packageOrigin}/package-host.html`);
  });

  afterEach(async () => {
    await session?.close();
  });

  it('refuses every path outside its own package, whatever the operation', async () => {
    const outside = { '/Documents/secret.txt': 'secret', '/Library/kept.txt': 'kept' };
    await plant(host, outside);
    await call(page, 'writeText', `${AREA}/course-a/archive.zip`, 'not a zip');

    const hostile = [
      // Another package's folder and work files: another origin keeps them.
      `${AREA}/course-b/index.html`,
      `${AREA}/~unpacking/course-b/req.dmg`,
      `${AREA}/archive.zip`,
      `${AREA}/course-a/../course-b/index.html`,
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
      ['unpack', [`${AREA}/course-a/archive.zip`, path]],
    ]);
    const outcomes = [];
    for (const [op, args] of attempts) {
      outcomes.push([op, args, await callOn(page, 'course-a', op, ...args)]);
    }
    expect(
      outcomes.filter(
        ([, , outcome]) => !/Not a path of this package/.test(String((outcome as Outcome).error)),
      ),
    ).toEqual([]);

    // Percent signs are part of a name here: such a path stays a name inside the folder.
    for (const path of [
      `${AREA}/course-a/%2e%2e/secret.txt`,
      `${AREA}/course-a/..%2fsecret.txt`,
      `${AREA}/course-a/%2E%2E%2F%2E%2E%2FLibrary%2Fkept.txt`,
      `file://${AREA}/course-a/%2e%2e/%2e%2e/secret.txt`,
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

  it('is framed by the app alone: a page of another site, another port or another package gets nothing', async () => {
    const hostPage = `${packageOrigin}/package-host.html`;
    await call(page, 'writeText', `${AREA}/course-b/index.html`, PAGE);
    // A page of the same host name on a port of its own.
    const otherPort = createServer((_, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><title>Another port</title>');
    });
    await new Promise<void>(resolve => otherPort.listen(0, '127.0.0.1', resolve));
    try {
      const attackers = [
        await addFrame(page, `http://127.0.0.1:${session.instance.port}/e2e/bare.html`),
        await addFrame(page, `http://localhost:${(otherPort.address() as AddressInfo).port}/`),
        await addFrame(
          page,
          `${session.instance.packageUrl('course-b')}offline/course-b/index.html`,
        ),
      ];
      for (const attacker of attackers) {
        // The frame's load ends either way; what it shows is the browser's refusal.
        const shown = await attacker.evaluate(
          address =>
            new Promise<string>(resolve => {
              const frame = document.createElement('iframe');
              frame.addEventListener('load', () => {
                try {
                  resolve(String(frame.contentWindow?.location.href));
                } catch {
                  resolve('another origin');
                }
              });
              frame.src = address;
              document.body.appendChild(frame);
            }),
          hostPage,
        );
        expect(shown).toBe('another origin');
        const framed = attacker.childFrames().map(frame => frame.url());
        expect(framed).toHaveLength(1);
        expect(framed[0]).not.toBe(hostPage);
      }
      // The app's own frame is the only host page that ever listened.
      expect(await host.evaluate('window.messageListeners')).toBe(1);
    } finally {
      await new Promise(resolve => otherPort.close(resolve));
    }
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
    const quiet = await moveHostFrame(`${packageOrigin}/offline/course-a/index.html`);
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
      await addFrame(page, `${packageOrigin}/offline/course-a/index.html?sender`),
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

    const answering = await moveHostFrame(`${packageOrigin}/offline/course-a/index.html?again`);
    await answering.evaluate(
      `window.parent.postMessage(${JSON.stringify({ kind: KIND, id, result: 'from the host frame' })}, '*')`,
    );
    expect(
      await page.evaluate(() => (window as unknown as HostWindow).packageHost.outcome('pending')),
    ).toEqual({ result: 'from the host frame' });
  });
  it('moves folders file by file, merging into an existing folder, and never into themselves', async () => {
    const work = `${AREA}/~unpacking/course-a`;
    const files = {
      [`${work}/from/a.txt`]: 'a',
      [`${work}/from/deep/b.txt`]: 'b',
      [`${work}/from/deep/deeper/c.txt`]: 'c',
      [`${work}/onto/a.txt`]: 'old a',
      [`${work}/onto/kept.txt`]: 'kept',
    };
    await plant(host, files);

    expect(await call(page, 'move', `${work}/from/deep`, `${work}/place`)).toEqual({});
    expect(await call(page, 'move', `${work}/from`, `${work}/onto`)).toEqual({});
    const refused = await call(page, 'move', `${work}/onto`, `${work}/onto/inner`);
    expect(refused.error).toMatch(/cannot be moved into itself/);
    expect(await call(page, 'move', `${work}/onto/a.txt`, `${work}/onto/./a.txt`)).toEqual({});

    const after = (await host.evaluate(LIST_FILES)) as Record<string, string>;
    expect(
      Object.fromEntries(Object.entries(after).filter(([path]) => path.startsWith(work))),
    ).toEqual({
      [`${work}/place/b.txt`]: 'b',
      [`${work}/place/deeper/c.txt`]: 'c',
      [`${work}/onto/a.txt`]: 'a',
      [`${work}/onto/kept.txt`]: 'kept',
    });
    expect((await call(page, 'stat', `${work}/from`)).result).toBeNull();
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
    /** Where a download keeps the package's archive and unpacks it. */
    const work = `${AREA}/~unpacking/course-a`;
    /** What the package's origin holds beside the page every test writes first. */
    const areaFiles = async () =>
      Object.fromEntries(
        Object.entries((await host.evaluate(LIST_FILES)) as Record<string, string>).filter(
          ([path]) => path.startsWith(`${AREA}/`) && path !== `${AREA}/course-a/index.html`,
        ),
      );

    it('writes every entry into a new folder, lets go of the archive, and refuses a damaged one with nothing left', async () => {
      expect(await store(page, `${work}/good.zip`, archive(false))).toEqual({});
      expect(await call(page, 'unpack', `${work}/good.zip`, `${work}/good`)).toEqual({
        result: { files: 34, bytes: expect.any(Number) },
      });
      // Removed at once: no worker holds it any more.
      expect(await call(page, 'remove', `${work}/good.zip`)).toEqual({});
      const unpacked = await areaFiles();
      expect(Object.keys(unpacked)).toHaveLength(34);
      expect(unpacked[`${work}/good/index.html`]).toBe(PAGE);
      expect(unpacked[`${work}/good/res/large.txt`] === large).toBe(true);
      expect(unpacked[`${work}/good/res/empty.txt`]).toBe('');
      expect(unpacked[`${work}/good/res/stored.txt`]).toBe('STORED-BYTES');
      expect(unpacked[`${work}/good/res/units/unit-29.txt`]).toBe('unit 29');

      expect(await store(page, `${work}/bad.zip`, archive(true))).toEqual({});
      const refused = await call(page, 'unpack', `${work}/bad.zip`, `${work}/bad`);
      expect(refused.error).toBe('zip: a damaged entry: res/stored.txt');
      expect(await call(page, 'remove', `${work}/bad.zip`)).toEqual({});
      expect(await areaFiles()).toEqual(unpacked);
    });

    it('keeps an existing folder as it was when the archive is damaged, and fills it when not', async () => {
      const course = `${AREA}/course-a`;
      await plant(host, { [`${course}/old.txt`]: 'old' });
      const before = await areaFiles();
      expect(await store(page, `${work}/bad.zip`, archive(true))).toEqual({});
      expect((await call(page, 'unpack', `${work}/bad.zip`, course)).error).toMatch(
        /damaged entry: res\/stored.txt/,
      );
      await call(page, 'remove', `${work}/bad.zip`);
      expect(await areaFiles()).toEqual(before);
      expect(await call(page, 'readText', `${course}/index.html`)).toEqual({ result: PAGE });

      expect(await store(page, `${work}/good.zip`, archive(false))).toEqual({});
      expect((await call(page, 'unpack', `${work}/good.zip`, course)).result).toEqual({
        files: 34,
        bytes: expect.any(Number),
      });
      await call(page, 'remove', `${work}/good.zip`);
      const after = await areaFiles();
      expect(Object.keys(after)).toHaveLength(34);
      expect(after[`${course}/old.txt`]).toBe('old');
      expect(after[`${course}/res/stored.txt`]).toBe('STORED-BYTES');
    });
  });
});
