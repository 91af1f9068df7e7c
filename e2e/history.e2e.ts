import type { Page } from 'playwright-core';

import { guidOf } from '../demo/data/catalogue';
import { setHideCookiesPopup } from '../src/features/vtConnect/actions';
import { untilAppKept } from './appShell';
import { openApp, put, type AppSession } from './harness';
import { acceptNotifications, signInByOrganisation, signInToHome } from './signInSteps';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** In the page: the test id of the screen at the middle of the window, or whether it is `expected`. */
const screenUnderMiddle = (expected?: string): string | boolean | undefined => {
  const under = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
  const id = under?.closest('[data-testid$="_screen"]')?.getAttribute('data-testid') ?? undefined;
  return expected === undefined ? id : id === expected;
};

/** Waits until the screen in sight at the middle of the window is the one with this test id. */
async function inSight(page: Page, screenId: string): Promise<void> {
  try {
    await page.waitForFunction(screenUnderMiddle, screenId, { timeout: 15000 });
  } catch {
    const seen = await page.evaluate(screenUnderMiddle, undefined);
    throw new Error(`${screenId} not in sight at ${page.url()}: ${String(seen)}`);
  }
}

/** The app is still open: the page is the app's own, on the instance's origin. */
async function expectAppOpen(page: Page, instanceUrl: string): Promise<void> {
  expect(new URL(page.url()).origin).toBe(new URL(instanceUrl).origin);
  await page.getByTestId('tab_Home').waitFor({ state: 'attached' });
}

describe('the browser’s back and forward buttons inside the app', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('go back and forward through the screens and tabs the learner opened', async () => {
    session = await openApp();
    const { page, instance } = session;
    await signInToHome(page, instance);
    const home = page.getByTestId('home_screen');
    await home.waitFor({ state: 'visible', timeout: 60000 });
    await page.waitForFunction(() => window.location.pathname === '/app/home');

    // A card of the Home stack, and back to Home; forward opens it again.
    await page.getByTestId('courses_to_discover').waitFor({ state: 'visible', timeout: 90000 });
    await page.getByTestId('see_all_to_discover').click();
    await inSight(page, 'see_all_courses_screen');
    expect(pathOf(page)).toBe('/app/home/see-all-courses');
    await page.goBack();
    await inSight(page, 'home_screen');
    await page.getByTestId('see_all_courses_screen').waitFor({ state: 'detached' });
    await expectAppOpen(page, instance.url);
    await page.goForward();
    await inSight(page, 'see_all_courses_screen');
    await page.goBack();
    await inSight(page, 'home_screen');
    expect(pathOf(page)).toBe('/app/home');

    // Tabs: back returns to the tab shown before, as the history holds them.
    await page.getByTestId('tab_Search').click();
    await inSight(page, 'search_screen');
    await page.getByTestId('tab_Downloads').click();
    await inSight(page, 'downloads_screen');
    await page.goBack();
    await inSight(page, 'search_screen');
    await page.goBack();
    await inSight(page, 'home_screen');
    await page.goForward();
    await inSight(page, 'search_screen');
    await page.getByTestId('tab_Home').click();
    await inSight(page, 'home_screen');
    await expectAppOpen(page, instance.url);

    // A notice over Home (a course pressed offline): back closes it as its own button does.
    await untilAppKept(page);
    await page.context().setOffline(true);
    await page
      .getByTestId(`course_cover_${guidOf(1, 1)}`)
      .first()
      .click();
    const popup = page.getByTestId('alert_popup_screen');
    await inSight(page, 'alert_popup_screen');
    expect(pathOf(page)).toBe('/app/home/alert-popup');
    await page.goBack();
    await popup.waitFor({ state: 'detached' });
    await inSight(page, 'home_screen');
    expect(pathOf(page)).toBe('/app/home');

    // Reloaded offline at a card's address, the app opens again and, once start-up has opened
    // Home, opens the card again from the database.
    await page.getByTestId('see_all_to_discover').click();
    await inSight(page, 'see_all_courses_screen');
    await page.reload();
    await inSight(page, 'see_all_courses_screen');
    expect(pathOf(page)).toBe('/app/home/see-all-courses');
    await page.goBack();
    await inSight(page, 'home_screen');
    expect(pathOf(page)).toBe('/app/home');
    await page.context().setOffline(false);
    await expectAppOpen(page, instance.url);
    // Only the failures this test caused: the refused sign-in and the requests made offline.
    const unexpected = session.errors.filter(
      error => !/Failed to load resource|loginRequest failed/.test(error),
    );
    expect(unexpected).toEqual([]);
  }, 240000);
});

/** How each instance page that asks for the cookie consent is opened, shown, and left by the page. */
const consentPages: Array<[string, (page: Page) => Promise<void>, string, string, boolean]> = [
  // A course card: the page closes itself with its own Close (a step back in the history).
  [
    'a course card’s page',
    page =>
      page
        .getByTestId(`course_cover_${guidOf(1, 1)}`)
        .first()
        .click(),
    'home_in_app_browser_screen',
    'vt_connect_cookies_popup_screen',
    true,
  ],
  [
    'the Activity tab',
    page => page.getByTestId('tab_Activity').click(),
    'activity_screen',
    'cookies_popup_screen',
    false,
  ],
  [
    'DU Zuzavar’s page',
    page => page.getByTestId('vt_connect_widget').click(),
    'vt_connect_in_app_browser_screen',
    'vt_connect_cookies_popup_screen',
    false,
  ],
];

describe('the browser’s back and the page’s close around the cookie consent of a first visit', () => {
  let session: AppSession;

  beforeAll(async () => {
    // A fresh browser profile: the learner has never answered the consent.
    session = await openApp();
    const { page, instance } = session;
    await signInToHome(page, instance);
    await page.getByTestId('courses_to_discover').waitFor({ state: 'visible', timeout: 90000 });
  }, 180000);

  afterAll(async () => {
    await session?.close();
  });

  it.each(consentPages)(
    'opens %s, keeps the consent on back, then goes back to Home once it is agreed',
    async (_what, open, pageId, consentId, closesItself) => {
      const { page } = session;
      // Each row is a first visit: the consent is not given yet (the first row's never was).
      await put(page, setHideCookiesPopup(false));
      await inSight(page, 'home_screen');
      await open(page);
      await inSight(page, consentId);
      const consentPath = pathOf(page);
      // Only the consent's own button closes it: back leaves it, and its address, in place.
      await page.goBack();
      await page.waitForURL(url => url.pathname === consentPath);
      await inSight(page, consentId);

      await page.getByTestId('cookies_accept_button').click();
      await inSight(page, pageId);
      const pagePath = pathOf(page);
      expect(pagePath).not.toBe('/app/home');
      if (closesItself) {
        await page
          .getByTestId(pageId)
          .frameLocator('iframe')
          .getByRole('button', { name: 'Close' })
          .click();
        await inSight(page, 'home_screen');
        expect(pathOf(page)).toBe('/app/home');
        await page.goForward();
        await inSight(page, pageId);
        expect(pathOf(page)).toBe(pagePath);
      }
      await page.goBack();
      await inSight(page, 'home_screen');
      expect(pathOf(page)).toBe('/app/home');
      await page.getByTestId('tab_Home').waitFor({ state: 'visible' });
    },
    90000,
  );
});

/** The tab each address of a tab names, by its screen's and its button's test ids. */
const tabOf: Record<string, string> = {
  '/app/home': 'Home',
  '/app/search': 'Search',
  '/app/activity': 'Activity',
  '/app/downloads': 'Downloads',
};

/** In the page: the test id of the lit tab button. */
const litTab = () =>
  [...document.querySelectorAll('[role="tablist"] [aria-selected="true"]')].map(
    button => button.getAttribute('data-testid') ?? '',
  );

describe('the browser’s back and forward between the bottom tabs', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await openApp();
    const { page, instance } = session;
    await signInToHome(page, instance);
    // The Activity page's cookie consent is another test's: here it is given.
    await put(page, setHideCookiesPopup(true));
  }, 180000);

  afterAll(async () => {
    await session?.close();
  });

  /** The tab the address names is drawn in the middle of the window and lit in the bar. */
  async function expectTabShown(page: Page, path: string): Promise<void> {
    await page.waitForURL(url => url.pathname === path);
    const tab = tabOf[path];
    await inSight(page, `${tab.toLowerCase()}_screen`);
    expect(await page.evaluate(litTab)).toEqual([`tab_${tab}`]);
  }

  // Each row: the tabs pressed after Home, then the browser's moves and the address each lands on.
  it.each<[string, string[], Array<['back' | 'forward', string]>]>([
    [
      'to one tab and back',
      ['Downloads'],
      [
        ['back', '/app/home'],
        ['forward', '/app/downloads'],
        ['back', '/app/home'],
      ],
    ],
    [
      'to a tab, back to Home by its button, then to another',
      ['Activity', 'Home', 'Downloads'],
      [
        ['back', '/app/home'],
        ['back', '/app/activity'],
        ['back', '/app/home'],
        ['forward', '/app/activity'],
        ['forward', '/app/home'],
        ['forward', '/app/downloads'],
      ],
    ],
    [
      'through every tab and to one again',
      ['Search', 'Downloads', 'Home', 'Search'],
      [
        ['back', '/app/home'],
        ['back', '/app/downloads'],
        ['back', '/app/search'],
        ['forward', '/app/downloads'],
        ['forward', '/app/home'],
        ['forward', '/app/search'],
      ],
    ],
  ])('draws the tab the address names, %s', async (_what, pressed, moves) => {
    const { page } = session;
    await page.getByTestId('tab_Home').click();
    await expectTabShown(page, '/app/home');
    for (const tab of pressed) {
      await page.getByTestId(`tab_${tab}`).click();
      await expectTabShown(page, Object.keys(tabOf).find(path => tabOf[path] === tab) ?? '');
    }
    for (const [move, path] of moves) {
      await (move === 'back' ? page.goBack() : page.goForward());
      await expectTabShown(page, path);
    }
  });
});

describe('a reload at an address of the main area', () => {
  let session: AppSession;
  let seeAll = '';

  beforeAll(async () => {
    session = await openApp();
    const { page, instance } = session;
    await signInToHome(page, instance);
    await page.getByTestId('see_all_to_discover').click({ timeout: 90000 });
    await inSight(page, 'see_all_courses_screen');
    // The list's address names its category.
    const url = new URL(page.url());
    seeAll = url.pathname + url.search;
    expect(url.searchParams.get('categoryId')).toBeTruthy();
  }, 180000);

  afterAll(async () => {
    await session?.close();
  });

  // Each row: the address reloaded, the screen then in sight, the address it then shows and the
  // tab lit. A screen that needs more than its address opens the screen under it.
  it.each<[string, () => string, string, () => string, string]>([
    ['a tab', () => '/app/search', 'search_screen', () => '/app/search', 'Search'],
    ['Downloads', () => '/app/downloads', 'downloads_screen', () => '/app/downloads', 'Downloads'],
    ['a see-all list', () => seeAll, 'see_all_courses_screen', () => seeAll, ''],
    ['the settings', () => '/app/home/settings', 'settings_screen', () => '/app/home/settings', ''],
    [
      'the settings of the Search tab',
      () => '/app/search/settings',
      'settings_screen',
      () => '/app/search/settings',
      '',
    ],
    [
      'the reminders',
      () => '/app/home/reminders',
      'reminders_screen',
      () => '/app/home/reminders',
      '',
    ],
    [
      'a player',
      () => '/app/downloads/video-player',
      'downloads_screen',
      () => '/app/downloads',
      'Downloads',
    ],
    [
      'an instance page',
      () => '/app/home/home-in-app-browser-stack/home-in-app-browser',
      'home_screen',
      () => '/app/home',
      'Home',
    ],
    ['a popup', () => '/app/search/alert-popup', 'search_screen', () => '/app/search', 'Search'],
  ])(
    'at %s opens what the address names',
    async (_what, address, screenId, shownAt, tab) => {
      const { page, instance } = session;
      await page.goto(new URL(address(), instance.url).href);
      await inSight(page, screenId);
      const url = new URL(page.url());
      expect(url.pathname + url.search).toBe(shownAt());
      if (tab !== '') {
        expect(await page.evaluate(litTab)).toEqual([`tab_${tab}`]);
      }
      if (screenId === 'see_all_courses_screen') {
        // The list of the address's category, drawn as from Home.
        await page
          .getByTestId('see_all_courses_list')
          .getByTestId(/^course_item_/)
          .first()
          .waitFor();
      }
    },
    90000,
  );
});

describe('the browser’s back after a first sign-in in the sign-in page’s frame', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('goes back to Home, not to the closed notifications question nor to the sign-in', async () => {
    session = await openApp();
    const { page, instance } = session;
    // The sign-in page's form is posted inside its frame: an entry of the browser's history that
    // the app never wrote, left behind when the frame goes.
    await signInByOrganisation(page, instance);
    await acceptNotifications(page);
    await page.waitForURL(url => url.pathname === '/app/home');
    await inSight(page, 'home_screen');

    await page.getByTestId('see_all_to_discover').click({ timeout: 90000 });
    await inSight(page, 'see_all_courses_screen');
    await page.goBack();
    await inSight(page, 'home_screen');
    expect(pathOf(page)).toBe('/app/home');
    expect(await page.getByTestId('notifications_confirmation_screen').count()).toBe(0);

    // Before Home lie only the sign-in's entries: the browser stays on Home.
    await page.goBack();
    await page.waitForURL(url => url.pathname === '/app/home');
    await inSight(page, 'home_screen');
    await expectAppOpen(page, instance.url);
    expect(await page.getByTestId('notifications_confirmation_screen').count()).toBe(0);
    expect(await page.getByTestId('login_screen').count()).toBe(0);
  }, 180000);
});

describe('the browser’s back on popups and across areas', () => {
  let session: AppSession;

  const actions = (): Promise<string[]> => session.page.evaluate(() => window.shell.actions());
  const dispatch = (action: Record<string, unknown>) =>
    session.page.evaluate(value => window.shell.dispatch(value as never), action);
  const navigate = (routeName: string) =>
    dispatch({ type: 'navigationnavigation/NAVIGATE', options: { routeName } });

  beforeAll(async () => {
    session = await openApp({}, 'e2e/shell.html');
    await session.page.getByTestId('home_screen').waitFor({ state: 'visible' });
  });

  afterAll(async () => {
    await session?.close();
  });

  it('answers a question as its Cancel: the confirm action is never put', async () => {
    const { page } = session;
    await page.evaluate(() =>
      window.shell.dispatch({
        type: 'reminders/NOTIFY_DELETE_REMINDER_BUTTON_PRESS',
        message: 'Delete this reminder?',
        okTitle: 'Confirm',
        onConfirm: () => ({ type: 'reminders/ON_CONFIRM_DELETE_REMINDER', id: 7 }),
      } as never),
    );
    const popup = page.getByTestId('alert_popup_screen');
    await popup.getByText('Delete this reminder?').waitFor({ state: 'visible' });
    const closesBefore = (await actions()).filter(t => t === 'app/ON_CLOSE_ALERT_POPUP').length;
    await page.goBack();
    await popup.waitFor({ state: 'detached' });
    await inSight(page, 'home_screen');
    const seen = await actions();
    expect(seen.filter(t => t === 'app/ON_CLOSE_ALERT_POPUP')).toHaveLength(closesBefore + 1);
    expect(seen).not.toContain('reminders/ON_CONFIRM_DELETE_REMINDER');
    expect(pathOf(page)).toBe('/app/home');
  });

  it('keeps a popup that closes only through its buttons open', async () => {
    const { page } = session;
    await navigate('NotificationsConfirmation');
    const card = page.getByTestId('notifications_confirmation_screen');
    await card.waitFor({ state: 'visible' });
    await page.waitForURL(url => url.pathname === '/app/home/notifications-confirmation');
    await page.goBack();
    // The refused move is undone: the browser is back on the card's entry, the card still open.
    await page.waitForURL(url => url.pathname === '/app/home/notifications-confirmation');
    await inSight(page, 'notifications_confirmation_screen');
    await navigate('Home');
    await card.waitFor({ state: 'detached' });
  });

  it('never goes back into the area left by a reset', async () => {
    const { page } = session;
    await navigate('SeeAllCourses');
    await page.getByTestId('see_all_courses_screen').waitFor({ state: 'visible' });
    // The sign-in area replaces the main area, as a sign-out ends.
    await navigate('LoginScreen');
    await page.getByTestId('login_screen').waitFor({ state: 'visible' });
    await page.waitForURL(url => url.pathname === '/app/auth/login-screen');
    await page.goBack();
    await page.waitForURL(url => url.pathname === '/app/auth/login-screen');
    await inSight(page, 'login_screen');
    expect(await page.getByTestId('home_screen').count()).toBe(0);
    expect(await page.getByTestId('see_all_courses_screen').count()).toBe(0);
  });
});
