import type { Page } from 'playwright-core';

import type { LocalInstance } from '../demo/server';
import { untilRequest } from '../jest/waits';

/** The shipped central service's address; in these runs it leads to the local instance. */
export const SHIPPED_CENTRAL = 'https://vtauth.vantelo.com/';

/**
 * Signs the demo learner in as a person does: the organisation's name, then the instance's own
 * sign-in page in the web view. The central service's shipped address is led to the instance.
 */
export async function signInByOrganisation(
  page: Page,
  instance: LocalInstance,
  learner: { login: string; password: string } = instance.learner,
): Promise<void> {
  await page.route(`${SHIPPED_CENTRAL}**`, async route => {
    const url = instance.centralUrl + route.request().url().slice(SHIPPED_CENTRAL.length);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  await page.goto(instance.url);
  await page.getByTestId('login_screen').waitFor({ state: 'visible', timeout: 30000 });
  const name = page.getByTestId('organization_name_input');
  await name.fill(instance.organisationName);
  await name.press('Enter');
  const frame = page.frameLocator('[data-testid="auth_in_app_browser_frame"]');
  await frame.locator('#login').fill(learner.login);
  await frame.locator('#password').fill(learner.password);
  await frame.locator('#signInButton').click();
}

/** The question about notifications that a first sign-in ends on, once it is shown. */
export async function notificationsQuestion(page: Page, gotItText = 'OK, I got it!') {
  const card = page.getByTestId('notifications_confirmation_screen');
  const gotIt = card.getByRole('button', { name: gotItText.toUpperCase() });
  // The instance's splash screen stands before it for a few seconds.
  await gotIt.waitFor({ state: 'visible', timeout: 60000 });
  return { card, gotIt };
}

/** Accepts notifications on the question, as the learner does, and waits for the card to go. */
export async function acceptNotifications(page: Page): Promise<void> {
  const { card, gotIt } = await notificationsQuestion(page);
  await gotIt.click();
  await card.waitFor({ state: 'detached', timeout: 20000 });
}

/** Signs the demo learner in by organisation name and accepts notifications: Home in front. */
export async function signInToHome(page: Page, instance: LocalInstance): Promise<void> {
  await signInByOrganisation(page, instance);
  await acceptNotifications(page);
  await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 30000 });
}

/** Signs in to Home, then waits until the app has registered the device and listens for pushes. */
export async function signInListeningToPushes(page: Page, instance: LocalInstance): Promise<void> {
  const listening = untilRequest(
    instance,
    request => request.method === 'GET' && /^\/push\/v1\/tokens\/[^/]+\/events$/.test(request.url),
    120000,
  );
  await signInToHome(page, instance);
  await listening;
}
