import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Dictionary } from '../src/localization/keys';
import { localizationData } from '../src/localization/localizationData';
import { openApp, put, type AppSession } from './harness';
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

describe('a learner whose browser speaks Japanese, coming back', () => {
  let session: AppSession;
  const japanese = localizationData.ja_JP as Dictionary;
  const german = localizationData.de_DE as Dictionary;
  const english = localizationData.en_US as Dictionary;

  afterEach(async () => {
    await session?.close();
  });

  it('sees Home in Japanese from its first frame after a reload, and a new language at once', async () => {
    session = await openApp({}, '', { locale: 'ja-JP' });
    const { page, instance } = session;
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await page.getByTestId('login_screen').waitFor({ state: 'visible', timeout: 30000 });
    await signInByOrganisation(page, instance);
    const { card, gotIt } = await notificationsQuestion(page, japanese.notifications_label_okGotIt);
    await gotIt.click();
    await card.waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 30000 });

    // From the reload on, every text the page ever shows is written down as it appears.
    await page.addInitScript(`(() => {
      window.textsSeen = new Set();
      new MutationObserver(() => {
        for (const node of document.querySelectorAll('#root *')) {
          if (node.childElementCount === 0 && node.textContent) window.textsSeen.add(node.textContent);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    })()`);
    const dictionariesFetched: string[] = [];
    const dateLocalesFetched: string[] = [];
    page.on('request', request => {
      const file = /\/assets\/([^/]+)-[\w-]{8}\.js$/.exec(request.url())?.[1] ?? '';
      if (/^[a-z]{2}_[A-Z]{2}$/.test(file)) {
        dictionariesFetched.push(file);
      } else if (/^[a-z]{2}(-[a-z]{2})?$/.test(file)) {
        dateLocalesFetched.push(file);
      }
    });
    await page.reload();
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByText(japanese.navigation_tab_title_home, { exact: true }).first().waitFor();
    const seen = await page.evaluate(() => [
      ...(window as unknown as { textsSeen: Set<string> }).textsSeen,
    ]);
    expect(seen).toContain(japanese.navigation_tab_title_home);
    expect(seen).not.toContain(english.navigation_tab_title_home);
    // The page's language (and date locale) is the only one fetched for the start; English comes
    // with the app.
    expect(dictionariesFetched).toEqual(['ja_JP']);
    expect(dateLocalesFetched).toEqual(['ja']);

    // A language not fetched yet replaces the old one in one step: never a key, never a mix.
    await put(page, {
      type: 'corvel-localization/CHANGE_LANGUAGE_REQUEST',
      activeLanguage: 'de_DE',
    } as never);
    await page.getByText(german.navigation_tab_title_home, { exact: true }).first().waitFor();
    // The whole tree redraws in one step, so with the German title the others are gone.
    expect(await page.getByText(japanese.navigation_tab_title_home, { exact: true }).count()).toBe(
      0,
    );
    expect(await page.getByText('navigation_tab_title_home', { exact: true }).count()).toBe(0);
    expect(session.errors.filter(error => !error.includes('status of 404'))).toEqual([]);
  });
});
