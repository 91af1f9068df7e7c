import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { keptOnce, shellManifest, SHELL_MANIFEST as MANIFEST, untilAppKept } from './appShell';
import { openApp, type AppSession } from './harness';

const sorted = (list: string[]) => [...new Set(list)].sort();

/**
 * Holds the page's messages to its worker until the test lets them go, so the test sees what the
 * worker keeps before and after each one.
 */
const HOLD_MESSAGES = `(() => {
  const post = ServiceWorker.prototype.postMessage;
  const held = [];
  window.heldShellMessages = held;
  ServiceWorker.prototype.postMessage = function (message, ...more) {
    held.push({ type: message && message.type, send: () => post.call(this, message, ...more) });
  };
  window.releaseShellMessage = type => held.find(entry => entry.type === type).send();
})()`;

// A function, not a string: the page's policy allows no script made from text.
const heldMessage = (page: Page, type: string) =>
  page.waitForFunction(
    kind =>
      (window as unknown as { heldShellMessages: { type: string }[] }).heldShellMessages.some(
        entry => entry.type === kind,
      ),
    type,
  );

describe('the app’s service worker', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('keeps the first screen’s files at install, the rest once it is drawn, the players last', async () => {
    // A page of the app's origin that loads none of the app's files: what reaches the instance
    // while the worker installs is the worker's own.
    session = await openApp({}, 'e2e/smoke.html');
    const { page, instance } = session;
    const host = new URL(instance.url).host;
    const manifest = await shellManifest(page);
    const all = sorted([...manifest.first, ...manifest.rest, ...manifest.players]);
    expect(manifest.first).toContain('/');
    expect(manifest.rest.length).toBeGreaterThan(0);
    expect(manifest.players.length).toBeGreaterThan(1);
    // The test page's own files came before; a hashed one of them is in the browser's cache.
    const since = instance.requests.length;
    const cached = new Set(
      instance.requests
        .map(request => request.url.split('?')[0])
        .filter(url => url.startsWith('/assets/')),
    );
    /** Asked once each, but for the hashed files the browser holds already. */
    const once = (urls: string[]) =>
      Object.fromEntries(urls.filter(url => !cached.has(url)).map(url => [url, 1]));
    /** How often each of the app's files was asked of the app's origin since then. */
    const asked = () => {
      const counts: Record<string, number> = {};
      for (const request of instance.requests.slice(since)) {
        const url = request.url.split('?')[0];
        if (request.headers.host === host && all.includes(url)) {
          counts[url] = (counts[url] ?? 0) + 1;
        }
      }
      return counts;
    };

    await page.evaluate(
      "navigator.serviceWorker.register('/sw.js').then(() => navigator.serviceWorker.ready).then(() => true)",
    );
    expect(await keptOnce(page, manifest.first)).toEqual(sorted([...manifest.first, MANIFEST]));
    expect(asked()).toEqual(once(manifest.first));

    // The app, with its messages to the worker held: it asks for the rest once it is drawn.
    await page.addInitScript({ content: HOLD_MESSAGES });
    await page.goto(instance.url);
    await page.getByTestId('login_screen').waitFor({ state: 'visible' });
    await heldMessage(page, 'kivora-shell-rest');

    // A player's file asked for before its turn is kept as it passes.
    const [used, notYet] = manifest.players;
    expect(await page.evaluate(`fetch('${used}').then(response => response.ok)`)).toBe(true);
    expect(await keptOnce(page, [used])).toContain(used);
    // Offline, a file not kept yet fails as the network does, at once.
    await page.context().setOffline(true);
    expect(
      await page.evaluate(`fetch('${notYet}').then(() => 'answered', error => error.name)`),
    ).toBe('TypeError');
    await page.context().setOffline(false);

    // The rest, then — once the worker says so and the page is idle — the players.
    await page.evaluate("window.releaseShellMessage('kivora-shell-rest')");
    await heldMessage(page, 'kivora-shell-players');
    expect(await keptOnce(page, manifest.rest)).toEqual(
      sorted([...manifest.first, ...manifest.rest, used, MANIFEST]),
    );
    await page.evaluate("window.releaseShellMessage('kivora-shell-players')");
    expect(await keptOnce(page, all)).toEqual(sorted([...all, MANIFEST]));

    // Each file came from the network once; the page's own loads of the root are navigations.
    const counts = asked();
    delete counts['/'];
    expect(counts).toEqual(once(all.filter(url => url !== '/')));

    await page.context().setOffline(true);
    await page.reload();
    await page.getByTestId('login_screen').waitFor({ state: 'visible' });
    await page.context().setOffline(false);
  });

  describe('a newer build served', () => {
    let webRoot: string;

    beforeEach(() => {
      // A copy of the build that the test changes under the server.
      webRoot = mkdtempSync(path.join(os.tmpdir(), 'kivora-shell-'));
      cpSync(path.join(__dirname, '..', 'dist', 'web'), webRoot, { recursive: true });
    });

    afterEach(() => {
      rmSync(webRoot, { recursive: true, force: true });
    });

    it('is kept whole before the older build’s files go, and only its files are served', async () => {
      session = await openApp({ webRoot });
      const { page } = session;
      await page.getByTestId('login_screen').waitFor({ state: 'visible' });
      await untilAppKept(page);
      const older = await shellManifest(page);

      // The same file names, one file changed: a new version.
      const image = '/images/splash_logo.svg';
      expect(older.first).toContain(image);
      const changed = `${readFileSync(path.join(webRoot, image), 'utf8')}<!-- newer -->`;
      writeFileSync(path.join(webRoot, image), changed);
      const newer = { ...older, version: `${older.version}-newer` };
      writeFileSync(path.join(webRoot, MANIFEST), JSON.stringify(newer));

      await page.reload();
      await page.getByTestId('login_screen').waitFor({ state: 'visible' });
      const expected = [...newer.first, ...newer.rest];
      const names = await page.evaluate(`(async () => {
        const expected = ${JSON.stringify(expected)};
        for (;;) {
          const names = (await caches.keys()).filter(name => name.startsWith('kivora-shell-'));
          if (names.length === 1 && names[0] === 'kivora-shell-${newer.version}') {
            const kept = (await (await caches.open(names[0])).keys()).map(
              request => new URL(request.url).pathname,
            );
            if (expected.every(url => kept.includes(url))) {
              return names;
            }
          }
          await new Promise(resolve => requestAnimationFrame(resolve));
        }
      })()`);
      expect(names).toEqual([`kivora-shell-${newer.version}`]);

      await page.context().setOffline(true);
      await page.reload();
      await page.getByTestId('login_screen').waitFor({ state: 'visible' });
      expect(await page.evaluate(`fetch('${image}').then(response => response.text())`)).toBe(
        changed,
      );
      await page.context().setOffline(false);
    });
  });
});
