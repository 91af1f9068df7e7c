import type { Page } from 'playwright-core';

import type { LocalInstanceOptions } from '../demo/server';
import { openApp, type AppSession } from './harness';
import { signInToHome } from './signInSteps';

/** A row of the download form, by its item's id. */
export const formRow = (page: Page, id: string) => page.getByTestId(`to_download_item_${id}`);

/** The row's status button of a download not under way: the download icon or the play icon. */
export const downloadButton = (page: Page, id: string) =>
  formRow(page, id).getByTestId('download_status_button_arrow-collapse-down');
export const playButton = (page: Page, id: string) =>
  formRow(page, id).getByTestId('download_status_button_play-circle-outline');

/** Opens the course's download form from its tile on Home, once the item's row shows. */
export async function openDownloadForm(page: Page, guid: string, itemId: string): Promise<void> {
  const tile = page.getByTestId(`course_tile_${guid}`).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.getByTestId('rounded_download_button').click();
  await page.getByTestId('to_download_screen').waitFor({ state: 'visible', timeout: 20000 });
  await formRow(page, itemId).waitFor({ state: 'visible', timeout: 20000 });
}

/** Downloads the item from the open form and waits until it can be played. */
export async function downloadFromForm(page: Page, itemId: string): Promise<void> {
  await downloadButton(page, itemId).click();
  await playButton(page, itemId).waitFor({ state: 'visible', timeout: 90000 });
}

/** From the download form, back to Home, offline, then to the Downloads screen. */
export async function downloadsOffline(page: Page): Promise<void> {
  await page.getByLabel(/back$/i).filter({ visible: true }).click();
  await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 20000 });
  await page.context().setOffline(true);
  await page.getByTestId('tab_Downloads').click();
  await page.getByTestId('downloads_screen').waitFor({ state: 'visible', timeout: 20000 });
}

/** Opens a downloaded item from the Downloads screen. */
export async function openDownloaded(page: Page, itemId: string): Promise<void> {
  await page.locator(`[data-testid^="downloaded_item_"][data-testid$="_${itemId}"]`).click();
}

/** Leaves a player by its header's back button, back to the Downloads screen. */
export async function backToDownloads(page: Page): Promise<void> {
  await page.getByLabel(/back$/i).filter({ visible: true }).click();
  await page.getByTestId('downloads_screen').waitFor({ state: 'visible', timeout: 20000 });
}

/**
 * Opens the app, signs the demo learner in to Home and gives the session with the channel of
 * that title. Home's cover pictures are refused: they would hold the browser's connections to
 * the instance for a while.
 */
export async function signedInWithChannel(
  title: string,
  options: LocalInstanceOptions = {},
): Promise<{
  session: AppSession;
  channel: { guid: string; title: string };
}> {
  const session = await openApp(options);
  const { page, instance } = session;
  instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
  await signInToHome(page, instance);
  const channel = instance
    .organisation()
    .catalogue.courses.find(candidate => candidate.title === title)!;
  return { session, channel };
}

/** The same with the short sample channel, "Quick wins channel". */
export const signedInWithQuickWins = () => signedInWithChannel('Quick wins channel');
