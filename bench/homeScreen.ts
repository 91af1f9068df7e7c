import type { CDPSession, Page } from 'playwright-core';

// What the benchmarks that draw Home look for: the tiles in sight and the moment they are drawn.

/** Home's course tiles. */
export const TILES = '[data-testid^="course_tile_"]';

/** The test ids of the course tiles inside the window: what the learner sees of Home at once. */
export function tilesInSight(page: Page): Promise<string[]> {
  return page.evaluate(
    `Array.from(document.querySelectorAll('${TILES}'))
      .filter(tile => {
        const box = tile.getBoundingClientRect();
        return box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      })
      .map(tile => tile.getAttribute('data-testid'))`,
  ) as Promise<string[]>;
}

/** What a watched page writes to its console at the moment it is ready. */
export const READY = 'kivora-bench: ready';

/**
 * Notes on the page's timeline when the splash, the first tile and the whole first screen of
 * Home appear, and says so on the console once the first screen is whole. Runs in every document
 * the page loads, before the app's scripts.
 */
export function watchFirstScreen(inSight: string[]): string {
  return `(() => {
    const wanted = ${JSON.stringify(inSight)};
    const seen = name => { if (performance.getEntriesByName('shown:' + name).length === 0) performance.mark('shown:' + name); };
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (root && root.firstElementChild) seen('first view');
      if (document.querySelector('img[src*="splash_logo"]')) seen('splash');
      if (document.querySelector('${TILES}')) seen('first tile');
      if (wanted.every(id => document.querySelector('[data-testid="' + id + '"]'))) {
        seen('first screen');
        observer.disconnect();
        console.debug('${READY}');
      }
    });
    observer.observe(document, { subtree: true, childList: true });
  })()`;
}

/**
 * Takes the page offline, for the browser and for the page's own requests alike, and gives the
 * session that did so: a start with the network gone goes Home on the stored session and the
 * cached lists.
 */
export async function offlineSession(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.context().setOffline(true);
  return cdp;
}
