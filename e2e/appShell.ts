import type { Page } from 'playwright-core';

/** The app shell manifest the worker keeps its files by. */
export interface ShellManifest {
  version: string;
  first: string[];
  rest: string[];
  players: string[];
}

export const SHELL_MANIFEST = '/app-shell.json';

export const shellManifest = (page: Page): Promise<ShellManifest> =>
  page.evaluate(`fetch('${SHELL_MANIFEST}').then(response => response.json())`);

/**
 * The addresses the worker's caches hold, once they hold all of `expected`: the page looks at
 * each frame, since the worker keeps files without telling it. (A plain expression: the test's
 * own compiled helpers do not exist in the page.)
 */
export const keptOnce = (page: Page, expected: string[]): Promise<string[]> =>
  page.evaluate(`(async () => {
    const expected = ${JSON.stringify(expected)};
    for (;;) {
      const kept = [];
      for (const name of await caches.keys()) {
        if (name.startsWith('kivora-shell-')) {
          for (const request of await (await caches.open(name)).keys()) {
            kept.push(new URL(request.url).pathname);
          }
        }
      }
      if (expected.every(url => kept.includes(url))) {
        return [...new Set(kept)].sort();
      }
      await new Promise(resolve => requestAnimationFrame(resolve));
    }
  })()`);

/**
 * Waits until the worker keeps every file of the app but its players, so the app opens offline
 * on any screen: it keeps the first screen's files when it installs, the rest after the page
 * has drawn. Call it online.
 */
export async function untilAppKept(page: Page): Promise<void> {
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  const { first, rest } = await shellManifest(page);
  await keptOnce(page, [...first, ...rest]);
}
