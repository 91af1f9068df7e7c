import type { Browser } from 'playwright-core';

import { startLocalInstance, type LocalInstance } from '../demo/server';
import { changeLanguageRequest } from '../src/localization/actions';
import { localizationData } from '../src/localization/localizationData';
import { launchBrowser, put } from './harness';

describe('the language choice in the browser', () => {
  let instance: LocalInstance;
  let browser: Browser;

  beforeAll(async () => {
    instance = await startLocalInstance({});
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await instance?.close();
  });

  async function chooseWith(locale: string) {
    const context = await browser.newContext({ locale });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', error => errors.push(error.message));
      await page.goto(`${instance.url}e2e/localization.html`);
      const result = page.locator('#result[data-state]');
      await result.waitFor();
      expect(await result.getAttribute('data-state')).toBe('ready');
      expect(errors).toEqual([]);
      return JSON.parse((await result.textContent()) ?? '{}');
    } finally {
      await context.close();
    }
  }

  it.each([
    ['en-GB', 'en_GB', 'en-gb', 'Select date', '15 January 2026'],
    ['en-US', 'en_US', 'en', 'Due date', 'January 15, 2026'],
    ['en-AU', 'en_US', 'en', 'Due date', 'January 15, 2026'],
    [
      'fr-CA',
      'fr_CA',
      'fr-ca',
      localizationData.fr_CA.reminder_title_select_date,
      '15 janvier 2026',
    ],
    // A page language without a country takes the one it is most likely spoken in.
    [
      'pt',
      'pt_BR',
      'pt',
      localizationData.pt_BR.reminder_title_select_date,
      '15 de janeiro de 2026',
    ],
  ])('with the page language %s shows %s', async (locale, language, dateLocale, title, date) => {
    expect(await chooseWith(locale)).toMatchObject({
      language,
      dateLocale,
      dateTitle: title,
      longDate: date,
    });
  });

  it("names the app's language on the page, and follows a change of it", async () => {
    const context = await browser.newContext({ locale: 'pt-BR' });
    try {
      const page = await context.newPage();
      await page.goto(instance.url);
      const welcome = page.getByText(localizationData.pt_BR.loginView_label_welcome, {
        exact: true,
      });
      await welcome.waitFor({ timeout: 30000 });
      expect(await page.locator('html').getAttribute('lang')).toBe('pt-BR');
      await put(page, changeLanguageRequest('th_TH'));
      await page
        .getByText(localizationData.th_TH.loginView_label_welcome, { exact: true })
        .waitFor();
      expect(await page.locator('html').getAttribute('lang')).toBe('th-TH');
    } finally {
      await context.close();
    }
  }, 90000);
});
