import type { Frame, Page } from 'playwright-core';

/** The frame showing an address that holds `part`, once its page has loaded. */
export async function frameShowing(page: Page, part: string): Promise<Frame> {
  const shown = () => page.frames().find(frame => frame.url().includes(part));
  const frame =
    shown() ??
    (await page.waitForEvent('framenavigated', {
      predicate: candidate => candidate.url().includes(part),
      timeout: 30000,
    }));
  await frame.waitForLoadState();
  return frame;
}
