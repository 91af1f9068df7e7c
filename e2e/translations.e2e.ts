import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Dictionary } from '../src/localization/keys';
import { localizationData } from '../src/localization/localizationData';
import { openApp, type AppSession } from './harness';
import { notificationsQuestion, signInByOrganisation } from './signInSteps';

const SHOTS = join(__dirname, '..', 'test-results', 'translations');

/** The screens a first sign-in passes, in the page's language. */
describe.each([
  ['cs-CZ', 'cs_CZ'],
  ['de-DE', 'de_DE'],
  ['ja-JP', 'ja_JP'],
  ['ru-RU', 'ru_RU'],
  ['th-TH', 'th_TH'],
  ['zh-TW', 'zh_TW'],
] as const)('a learner whose browser speaks %s', (locale, tag) => {
  let session: AppSession;
  const texts = localizationData[tag] as Dictionary;

  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));
  afterEach(async () => {
    await session?.close();
  });

  it('signs in, answers the question and reaches Home, all in that language', async () => {
    session = await openApp({}, '', { locale });
    const { page, instance } = session;
    // Home's cover pictures would hold the browser's connections to the instance for a while.
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await page.getByTestId('login_screen').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByText(texts.loginView_label_welcome, { exact: true }).waitFor();
    await page.screenshot({ path: join(SHOTS, `${tag}-sign-in.png`) });

    await signInByOrganisation(page, instance);
    const { card, gotIt } = await notificationsQuestion(page, texts.notifications_label_okGotIt);
    await card.getByText(texts.notifications_modalAndButton_title, { exact: true }).waitFor();
    await page.screenshot({ path: join(SHOTS, `${tag}-question.png`) });
    await gotIt.click();
    await card.waitFor({ state: 'detached', timeout: 20000 });

    const home = page.getByTestId('home_screen');
    await home.waitFor({ state: 'visible', timeout: 30000 });
    await page.getByText(texts.navigation_tab_title_home, { exact: true }).first().waitFor();
    await page.screenshot({ path: join(SHOTS, `${tag}-home.png`) });
    // The cover pictures refused above are the only failures.
    expect(session.errors.filter(error => !error.includes('status of 404'))).toEqual([]);
  });
});
