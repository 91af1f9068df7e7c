/*
 * Opens the app in a browser page, brings it into a given state by clicks or dispatched actions,
 * and judges the layout by comparing the boxes of drawn elements. Boxes come either from
 * Playwright locators or from functions run inside the page, both in window pixels, so the same
 * comparison helpers serve both. Some groups open one session and share it between their tests, so
 * a test starts in the state the one before it left; that is why several go back to Home or to
 * English at their end. The other groups open a session per test and close it afterwards.
 * Screenshots are written along the way and compared with nothing.
 */
import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Page } from 'playwright-core';

import { guidOf } from '../demo/data/catalogue';
import { READABLE_WIDTH } from '../src/components/layout/readableWidth';
import { navigate } from '../src/features/navigation/actions';
import { setFilterActiveItemId } from '../src/features/search/actions';
import { changeLanguageRequest } from '../src/localization/actions';
import { toBcp47 } from '../src/localization/languageTags';
import { localizationData } from '../src/localization/localizationData';
import { frameShowing } from './frameSteps';
import { openApp, put, type AppSession } from './harness';
import { acceptNotifications, SHIPPED_CENTRAL, signInToHome } from './signInSteps';

/**
 * Built from this directory rather than the working directory, so the pictures land in the same
 * place wherever the run is started.
 */
const shots = join(__dirname, '..', 'test-results', 'layout');

/**
 * Edges rather than origin and size, in pixels from the window's top left corner. Vertical values
 * grow downwards, so a drawn box has top below bottom in number.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Boxes that merely touch, or share up to half a pixel through rounding, count as apart. With
 * a.right at 100, a box starting at 99.6 is clear of it (99.6 is not below 99.5), while one
 * starting at 99 overlaps, provided they also meet vertically.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;

/**
 * Measures the first element with this test id. Playwright gives null for an element that is not
 * visible; throwing here names the id, where a null passed on would fail later with no hint of
 * which element was missing.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (box === null) {
    throw new Error(`${testId} is not drawn`);
  }
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

/**
 * What the learner sees of the header: the title's box, whether its middle shows the title itself,
 * and the part of each text and of the back arrow that is left once every box around it has
 * clipped it, beside its whole box.
 */
function headerView(page: Page, title: string) {
  // The function is serialised and run in the page, so it can use nothing from this module. The
  // title travels as an argument, and only plain data can come back.
  return page.evaluate(titleText => {
    const all = [...document.querySelectorAll<HTMLElement>('div[dir="auto"], span, div, img')];
    // The innermost element holding just the title: its text's own box.
    const titleElement = all
      .filter(
        element => element.textContent === titleText && element.getBoundingClientRect().width > 0,
      )
      .at(-1);
    // An error thrown in the page rejects the evaluate call, so a missing title fails the test by
    // name. Callers therefore wait for the title before they measure.
    if (titleElement === undefined) {
      throw new Error(`no title ${titleText}`);
    }
    const titleBox = titleElement.getBoundingClientRect();
    // The topmost element at the title's middle. Anything drawn over the title is returned instead
    // of it, and a point outside the window gives null.
    const hit = document.elementFromPoint(
      titleBox.left + titleBox.width / 2,
      titleBox.top + titleBox.height / 2,
    );
    // A DOMRect keeps its values as getters on its prototype; copying the four edges gives a plain
    // object that can be changed, compared and sent back to the test.
    const sides = ({ left, top, right, bottom }: DOMRect) => ({ left, top, right, bottom });
    // Starts from the element's whole box and intersects it with each clipping ancestor on the way
    // up to the root. An arrow from 0 to 24 inside a slot that ends at 16 comes out as 0 to 16. If
    // nothing is left, the edges cross over; the result is not null.
    const visible = (element: HTMLElement) => {
      let box = sides(element.getBoundingClientRect());
      for (let above = element.parentElement; above !== null; above = above.parentElement) {
        // Every overflow value other than visible cuts what sticks out, the scrolling ones
        // included, so all of them count as clips.
        if (getComputedStyle(above).overflow !== 'visible') {
          const clip = above.getBoundingClientRect();
          box = {
            left: Math.max(box.left, clip.left),
            top: Math.max(box.top, clip.top),
            right: Math.min(box.right, clip.right),
            bottom: Math.min(box.bottom, clip.bottom),
          };
        }
      }
      return box;
    };
    // An image that is drawn and stands within something labelled as ending in "back", in upper or
    // lower case. The width test leaves out arrows of screens kept in the document but not shown.
    const backArrow = (element: HTMLElement) =>
      element.tagName === 'IMG' &&
      element.getBoundingClientRect().width > 0 &&
      element.closest('[aria-label$="back" i]') !== null;
    // Gathers three kinds of parts: childless elements whose text ends in "not found", the menu
    // icon outside the tab bar, and back arrows. An arrow has no text of its own, so it gets a
    // fixed name by which a test can find it.
    const others = all
      .filter(
        element =>
          (element.childElementCount === 0 && /not found$/.test(element.textContent ?? '')) ||
          // The header's own menu, not the tab bar's.
          (element.dataset.testid === 'menu_icon_testid' &&
            element.closest('[role="tablist"]') === null) ||
          backArrow(element),
      )
      .map(element => ({
        text: backArrow(element) ? 'back arrow' : element.textContent,
        box: visible(element),
        whole: sides(element.getBoundingClientRect()),
      }));
    // The hit counts as the title when it is the title's element or anything inside it, since
    // contains is also true for the element itself.
    return {
      title: {
        left: titleBox.left,
        top: titleBox.top,
        right: titleBox.right,
        bottom: titleBox.bottom,
      },
      titleShows: hit !== null && titleElement.contains(hit),
      others,
    };
  }, title);
}

/**
 * Expects the title to be on the page already, as headerView throws without it. The clipped boxes
 * are compared, not the whole ones, so a part cut off before it reaches the title does not count
 * as covering it.
 */
async function expectHeaderKeepsTitle(page: Page, title: string): Promise<void> {
  const view = await headerView(page, title);
  expect(view.titleShows).toBe(true);
  // The parts of other features (or their places, while not built) are there, none over the title.
  expect(view.others.length).toBeGreaterThan(0);
  // The loop would pass on an empty list, which the length check above rules out.
  for (const other of view.others) {
    // The text stands on both sides so that a failure shows which part lies over the title, not
    // just a bare true against false.
    expect({ text: other.text, over: overlaps(other.box, view.title) }).toEqual({
      text: other.text,
      over: false,
    });
  }
}

/** The tab buttons' boxes, left to right, and the bar's. */
async function tabBar(page: Page, ids: string[]) {
  // The boxes come back in the order of the ids, not sorted by position. expectSpreadEvenly goes
  // by that order, so callers must name the tabs from left to right.
  const buttons = await Promise.all(ids.map(id => boxOf(page, id)));
  const bar = await page.evaluate(() => {
    const list = document.querySelector('[role="tablist"]');
    const box = list?.getBoundingClientRect();
    return box ? { left: box.left, top: box.top, right: box.right, bottom: box.bottom } : null;
  });
  if (bar === null) {
    throw new Error('no tab bar');
  }
  return { buttons, bar };
}

/** Each button takes an equal share of the bar, side by side from edge to edge. */
function expectSpreadEvenly(buttons: Box[], bar: Box): void {
  // Compares middles, not widths. In a bar from 0 to 390 with five buttons the share is 78, so the
  // third (index 2) must have its middle at 78 * 2.5 = 195, give or take less than 2 pixels.
  const share = (bar.right - bar.left) / buttons.length;
  buttons.forEach((button, index) => {
    const middle = (button.left + button.right) / 2;
    expect(Math.abs(middle - (bar.left + share * (index + 0.5)))).toBeLessThan(2);
  });
}

// One page serves all the tests here, so whatever a test opens it also has to close before the
// next one measures.
describe('layout in the app shell', () => {
  let session: AppSession;

  beforeAll(async () => {
    // The recursive option creates missing parents and also makes the call succeed when the
    // directory is already there.
    mkdirSync(shots, { recursive: true });
    session = await openApp({}, 'e2e/shell.html');
    await session.page.getByTestId('home_screen').waitFor({ state: 'visible' });
  });

  afterAll(async () => {
    // The session is still undefined if opening it failed; the optional call keeps this hook from
    // adding a second error on top of the real one.
    await session?.close();
  });

  // window.shell exists only in the page, so both helpers cross over with evaluate. An action is
  // passed as an argument and must therefore be serialisable: no functions inside it.
  const actions = () => session.page.evaluate(() => window.shell.actions());
  const dispatch = (action: Record<string, unknown>) =>
    session.page.evaluate(value => window.shell.dispatch(value as never), action);

  it('keeps the parts of the header in their own slots, the title readable', async () => {
    const { page } = session;
    await page.getByText('My courses').waitFor();
    await expectHeaderKeepsTitle(page, 'My courses');
    await page.screenshot({ path: join(shots, 'shell-header.png') });
  });

  // The players, opened here with nothing to play, say so in an alert over the header.
  it.each([
    ['a content header', 'SeeAllCourses', false, 'shell-long-title.png'],
    ['the SCORM header', 'ScormPlayer', true, 'scorm-long-title.png'],
    ['the video header', 'VideoPlayer', true, 'video-long-title.png'],
  ])(
    'keeps a long title of %s clear of the whole back arrow',
    async (_, routeName, alerts, shot) => {
      const { page } = session;
      const title = 'Customer conversations: a field guide for the first weeks on the floor';
      await dispatch(navigate({ routeName, params: { title } }));
      // The visible filter passes over back buttons that are in the document without being drawn,
      // which would otherwise make the locator match more than one element.
      const back = page.getByLabel(/back$/i).filter({ visible: true });
      await back.waitFor();
      await page.getByText(title).filter({ visible: true }).waitFor();
      // Read before the alert is closed: an element's box does not depend on what is drawn over
      // it. titleShows does depend on it, and so it is not checked in this test.
      const view = await headerView(page, title);
      const arrow = view.others.find(other => other.text === 'back arrow');
      if (alerts) {
        // The alert has to be gone before the screenshot and before the click on the back button,
        // which Playwright would hold up while a dialog covers it.
        await page.getByTestId('alert-dialog').getByRole('button').first().click();
        await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
      }
      await page.screenshot({
        path: join(shots, shot),
        clip: { x: 0, y: 0, width: 390, height: 80 },
      });
      // The whole arrow shows, with room before the title, which stays inside the window.
      expect(arrow?.box).toEqual(arrow?.whole);
      // With no arrow found, the line above compares undefined with undefined and passes. Infinity
      // makes the difference minus infinity here, so that case fails. An arrow ending at 40 needs
      // a title starting at 48 or later.
      expect(view.title.left - (arrow?.whole.right ?? Infinity)).toBeGreaterThanOrEqual(8);
      expect(view.title.right).toBeLessThanOrEqual(390);
      // Goes back to the first screen, so the next row of the table opens its route from the same
      // place.
      await back.click();
      await page.getByText('My courses').waitFor();
    },
  );

  it('spreads five tab buttons evenly, the menu’s icon in the middle of its share', async () => {
    const { page } = session;
    const { buttons, bar } = await tabBar(page, [
      'tab_Home',
      'tab_Search',
      'tab_Activity',
      'tab_Downloads',
    ]);
    // Looked up within the tab bar because the header may hold a menu icon with the same test id,
    // as headerView takes into account.
    const drawn = await page.getByRole('tablist').getByTestId('menu_icon_testid').boundingBox();
    if (drawn === null) {
      throw new Error('the tab bar menu is not drawn');
    }
    const icon = {
      left: drawn.x,
      top: drawn.y,
      right: drawn.x + drawn.width,
      bottom: drawn.y + drawn.height,
    };
    // The icon goes last, as the fifth share. In a bar from 0 to 390 its middle belongs at 78 *
    // 4.5 = 351. Only its middle is compared, so it does not matter that the icon is narrower than
    // a button.
    expectSpreadEvenly([...buttons, icon], bar);
    const iconMiddle = (icon.top + icon.bottom) / 2;
    expect(Math.abs(iconMiddle - (bar.top + bar.bottom) / 2)).toBeLessThan(3);
    await page.screenshot({ path: join(shots, 'shell-tabs.png'), clip: tabClip(bar) });
  });

  it('shows the refresh indicator while Home refreshes, and only then', async () => {
    const { page } = session;
    const indicator = page.getByTestId('refresh_indicator');
    // Dispatching the flag, rather than pulling the list, lets the test decide when refreshing
    // starts and ends, so the indicator can be measured without a race.
    await dispatch({ type: 'courses/SET_REFRESHING', refreshing: true });
    await indicator.waitFor({ state: 'visible' });
    const home = await boxOf(page, 'home_screen');
    const shown = await indicator.boundingBox();
    // Above the list, under the header.
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(home.top + 0.5);
    expect(shown!.height).toBeGreaterThan(20);
    await page.screenshot({ path: join(shots, 'shell-refreshing.png') });
    await dispatch({ type: 'courses/SET_REFRESHING', refreshing: false });
    await indicator.waitFor({ state: 'detached' });
  });

  // Tests compare this with a count taken beforehand instead of expecting a fixed number, since
  // the session is shared and earlier tests may have refreshed too.
  const refreshes = async () =>
    (await actions()).filter(type => type === 'courses/ON_REFRESH').length;

  it('refreshes Home when pulled down from the top with the mouse, not when barely moved', async () => {
    const { page } = session;
    // The first gesture moves 30 pixels, from 40 to 70 below the list's top, and must leave this
    // count as it is. The second moves 260 pixels, from 40 to 300, and must raise it.
    const before = await refreshes();
    const home = await boxOf(page, 'home_screen');
    const x = (home.left + home.right) / 2;
    // A nudge is no pull.
    await page.mouse.move(x, home.top + 40);
    await page.mouse.down();
    // Steps split the move into several mouse events, so the page sees a drag in progress and not
    // one jump.
    await page.mouse.move(x, home.top + 70, { steps: 4 });
    await page.mouse.up();
    expect(await refreshes()).toBe(before);

    await page.mouse.move(x, home.top + 40);
    await page.mouse.down();
    await page.mouse.move(x, home.top + 300, { steps: 12 });
    // Awaited while the button is still down: the indicator has to show during the pull, before
    // the release.
    await page.getByTestId('refresh_indicator').waitFor({ state: 'visible' });
    await page.screenshot({ path: join(shots, 'shell-pulled.png') });
    await page.mouse.up();
    // Runs in the page, where the refreshes helper cannot be reached, so its filter is written out
    // again. Polling is needed because the action may arrive some time after the release.
    await page.waitForFunction(
      count => window.shell.actions().filter(type => type === 'courses/ON_REFRESH').length > count,
      before,
    );
    // The refresh ends, and its indicator with it.
    await page.getByTestId('refresh_indicator').waitFor({ state: 'detached' });
  });

  it('refreshes Home when pulled down from the top by a finger', async () => {
    const { page } = session;
    const before = await refreshes();
    const home = await boxOf(page, 'home_screen');
    const x = Math.round((home.left + home.right) / 2);
    // Speaks the browser's debugging protocol directly to send raw touch events, so that a whole
    // drag can be made of a start, many moves and an end.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points when the finger lifts, so the y passed with
    // touchEnd has no effect.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }],
      });
    await touch('touchStart', home.top + 40);
    // Twelve moves of 22 pixels each; the last is at 40 + 12 * 22 = 304 pixels below the list's
    // top.
    for (let step = 1; step <= 12; step += 1) {
      await touch('touchMove', home.top + 40 + step * 22);
    }
    await touch('touchEnd', home.top + 300);
    await page.waitForFunction(
      count => window.shell.actions().filter(type => type === 'courses/ON_REFRESH').length > count,
      before,
    );
    await cdp.detach();
  });
});

/**
 * Takes in 10 pixels above the bar: a bar from 700 to 760 gives a clip from 690, 70 high, which
 * ends at the bar's foot. It stands below the tests that call it, which works because test bodies
 * run only after the module has been evaluated.
 */
const tabClip = (bar: Box) => ({
  x: 0,
  y: bar.top - 10,
  width: bar.right,
  height: bar.bottom - bar.top + 10,
});

// Each test here opens its own session through openSignIn, since each starts from the page before
// sign-in.
describe('layout for a signed-in learner', () => {
  let session: AppSession;

  beforeAll(() => mkdirSync(shots, { recursive: true }));

  afterEach(async () => {
    await session?.close();
  });

  // Stores the session in the shared variable before doing anything else, so that afterEach closes
  // it even when a later step fails.
  async function openSignIn(): Promise<Page> {
    session = await openApp();
    const { page, instance } = session;
    // Answers requests to the shipped central address from the test instance. The prefix is cut
    // off and the rest is appended to centralUrl, so the path and query stay the same; both
    // addresses must agree on whether they end in a slash.
    await page.route(`${SHIPPED_CENTRAL}**`, async route => {
      const url = instance.centralUrl + route.request().url().slice(SHIPPED_CENTRAL.length);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    // Loaded after the route is in place, so that even the first requests of this load pass
    // through it.
    await page.goto(instance.url);
    await page.getByTestId('login_screen').waitFor({ state: 'visible', timeout: 30000 });
    return page;
  }

  it('shows the activation code picture', async () => {
    const page = await openSignIn();
    await page.getByTestId('use_activation_code_button').click();
    const image = page.getByTestId('activation_code_image');
    await image.waitFor({ state: 'visible', timeout: 20000 });
    // A visible container does not mean that its picture has arrived. The complete flag is also
    // true for an image that failed to load, so a natural width above zero is asked for as well.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-testid="activation_code_image"] img',
      );
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    const box = await boxOf(page, 'activation_code_image');
    expect(box.right - box.left).toBeGreaterThan(100);
    await page.screenshot({ path: join(shots, 'activation-code.png') });
  }, 120000);

  it('fits the sign-in page in the window, then lays Home and see-all out for the learner', async () => {
    const page = await openSignIn();
    const { instance } = session;
    const name = page.getByTestId('organization_name_input');
    await name.fill(instance.organisationName);
    await name.press('Enter');
    const frame = page.locator('[data-testid="auth_in_app_browser_frame"]');
    await frame.waitFor({ state: 'visible', timeout: 30000 });
    await page
      .frameLocator('[data-testid="auth_in_app_browser_frame"]')
      .locator('#login')
      .waitFor();
    // Taken in one evaluate call, so the three values belong to the same moment. scrollHeight is
    // never less than the visible height, so a page that fits gives exactly the window's height.
    const fit = await page.evaluate(() => ({
      window: window.innerHeight,
      page: document.scrollingElement?.scrollHeight ?? 0,
      frame: document
        .querySelector('[data-testid="auth_in_app_browser_frame"]')
        ?.getBoundingClientRect().bottom,
    }));
    // The page under the header ends at the window's foot; nothing is left below to scroll to.
    expect(fit.page).toBeLessThanOrEqual(fit.window);
    expect(fit.frame).toBeLessThanOrEqual(fit.window + 0.5);
    // Together with the line above, the frame must end at the window's foot: in a window 844 high,
    // below 842 would be too short and past 844.5 too long.
    expect(fit.frame).toBeGreaterThan(fit.window - 2);
    await page.screenshot({ path: join(shots, 'sign-in.png') });

    // The sign-in form is in another document, which the page's own locators do not search; a
    // frame locator reaches into it.
    const signIn = page.frameLocator('[data-testid="auth_in_app_browser_frame"]');
    await signIn.locator('#login').fill(instance.learner.login);
    await signIn.locator('#password').fill(instance.learner.password);
    await signIn.locator('#signInButton').click();
    await acceptNotifications(page);
    await page.getByTestId('courses_mandatory').waitFor({ state: 'visible', timeout: 60000 });

    // The instance's colour in the header; its parts in their slots.
    const headerColour = await page.evaluate(() => {
      const title = [...document.querySelectorAll('div')].find(
        element => element.textContent === 'My courses' && element.childElementCount === 0,
      );
      const box = title?.getBoundingClientRect();
      // The first painted layer under a point of the header beside the title.
      const under = box ? document.elementsFromPoint(2, box.top + box.height / 2) : [];
      return (
        under
          .map(element => getComputedStyle(element).backgroundColor)
          .find(colour => colour !== 'rgba(0, 0, 0, 0)') ?? null
      );
    });
    expect(headerColour).toBe('rgb(11, 122, 117)');
    await expectHeaderKeepsTitle(page, 'My courses');

    // A learner without a team sees four tab buttons sharing the whole bar.
    expect(await page.getByRole('tablist').getByTestId('menu_icon_testid').count()).toBe(0);
    // With four buttons, a bar from 0 to 390 has shares of 97.5, and the first middle belongs at
    // 48.75.
    const { buttons, bar } = await tabBar(page, [
      'tab_Home',
      'tab_Search',
      'tab_Activity',
      'tab_Downloads',
    ]);
    expectSpreadEvenly(buttons, bar);
    await page.screenshot({ path: join(shots, 'home.png') });

    // The card of a course not made for phones keeps its title clear of the corner mark.
    await page.getByTestId('see_all_mandatory').click();
    const item = page.getByTestId(`course_item_${guidOf(1, 4)}`);
    await item.waitFor({ state: 'visible', timeout: 20000 });
    // Measures the parent of the marked element, not the element itself. toJSON turns the DOMRect
    // into a plain object, which holds the four edges a Box needs besides its origin and size.
    const mark = await item
      .getByTestId('corner_triangle')
      .locator('..')
      .evaluate(element => element.getBoundingClientRect().toJSON() as Box);
    const title = await item
      .getByTestId('content_list_item_title')
      .evaluate(element => element.getBoundingClientRect().toJSON() as Box);
    expect(overlaps(title, mark)).toBe(false);
    await page.screenshot({ path: join(shots, 'see-all-marked.png') });
  }, 300000);
});

/**
 * Widths and heights in CSS pixels. PHONE.width is also the right limit for Home's links, so the
 * session that checks them must be opened at this size.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Does what boxOf does, but for a locator of any kind, so the caller can narrow the search to a
 * block, a text or the visible matches. With several matches, the first is measured.
 */
async function boxIn(page: Page, locator: ReturnType<Page['getByTestId']>): Promise<Box> {
  const box = await locator.first().boundingBox();
  if (box === null) {
    throw new Error(`${String(locator)} is not drawn`);
  }
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

/**
 * Equal edges count as inside, and each side may stick out by half a pixel: with an outer right
 * edge at 390, 390.4 passes and 390.6 does not.
 */
const inside = (inner: Box, outer: Box): boolean =>
  inner.left >= outer.left - 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/** A box's distance to each side of the window, rounded to the pixel. */
const margins = (box: Box, window: { width: number }) => ({
  left: Math.round(box.left),
  right: Math.round(window.width - box.right),
});

describe('the sign-in page in a phone and a desktop window', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])(
    'keeps the welcome text under the picture, in a readable column (%s)',
    async (name, size) => {
      session = await openApp();
      const { page, instance } = session;
      // Set before the app is loaded at its address, so the page is laid out at this size from the
      // start and not resized into it.
      await page.setViewportSize(size);
      await page.route(`${SHIPPED_CENTRAL}**`, async route => {
        const url = instance.centralUrl + route.request().url().slice(SHIPPED_CENTRAL.length);
        await route.fulfill({ response: await route.fetch({ url }) });
      });
      await page.goto(instance.url);
      const screen = page.getByTestId('login_screen');
      await screen.waitFor({ state: 'visible', timeout: 30000 });
      const welcome = await boxIn(page, screen.getByText('Welcome', { exact: true }));
      const cover = await boxIn(page, page.getByTestId('login_cover'));
      const form = await boxIn(page, page.getByTestId('organization_name_input'));
      await page.screenshot({ path: join(shots, `sign-in-${name}.png`) });
      expect(welcome.top).toBeGreaterThanOrEqual(cover.bottom - 0.5);
      expect(overlaps(welcome, cover)).toBe(false);
      // The form stands in the middle of a column no wider than the readable width.
      const column = await boxIn(page, screen);
      // A window narrower than the readable width is filled from side to side; a wider one gets a
      // column of exactly that width.
      expect(column.right - column.left).toBe(Math.min(size.width, READABLE_WIDTH));
      const { left, right } = margins(column, size);
      // One pixel is allowed because the margins are rounded and an odd remainder cannot be halved
      // into whole pixels.
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
      expect(inside(form, column)).toBe(true);
    },
    120000,
  );
});

/** The learner signed in, in a window of this size, Home's lists drawn. */
async function signedInAt(size: { width: number; height: number }): Promise<AppSession> {
  mkdirSync(shots, { recursive: true });
  const session = await openApp();
  // Sized before signing in, so Home is first drawn at the size under test. The caller owns the
  // session returned and has to close it.
  await session.page.setViewportSize(size);
  await signInToHome(session.page, session.instance);
  await session.page.getByTestId('courses_mandatory').waitFor({ state: 'visible', timeout: 60000 });
  return session;
}

describe('the screens a signed-in learner sees', () => {
  let session: AppSession;
  // Assigned in beforeAll, after the tables of it.each have been built. That is why their entries
  // wrap each use of page in a function, called only when the test runs.
  let page: Page;

  beforeAll(async () => {
    session = await signedInAt(PHONE);
    page = session.page;
  }, 180000);

  afterAll(async () => {
    await session?.close();
  });

  // The first word completes the test ids, as in courses_mandatory and see_all_mandatory; the
  // second is the key of the section's title among the translated texts. As const keeps the keys
  // literal, so they can index those texts.
  const HOME_SECTIONS = [
    ['recently_viewed', 'home_label_recents_noResults'],
    ['mandatory', 'home_label_mandatory'],
    ['to_discover', 'home_label_discover'],
  ] as const;

  /** Opens what the action opens over Home, as the settings menu does. */
  async function overHome(action: { type: string }): Promise<void> {
    // Home comes first, so the action opens its screen over Home whatever the test before left
    // showing.
    await page.getByTestId('tab_Home').click();
    await put(page, action);
  }

  /** Puts the app in a language and waits until Home is drawn in it. */
  async function inLanguage(tag: string): Promise<void> {
    await put(page, changeLanguageRequest(tag));
    // The document's attribute has the hyphenated form, en-US, where the app's tag is en_US. It
    // says nothing of whether Home has been redrawn, hence the second wait, for the see-all link
    // in the new language; Home must be showing for that one to end.
    await page.waitForFunction(lang => document.documentElement.lang === lang, toBcp47(tag));
    await page
      .getByTestId('see_all_mandatory')
      .getByText(localizationData[tag as keyof typeof localizationData].home_label_see_all, {
        exact: true,
      })
      .waitFor();
  }

  it("keeps Home's texts inside their boxes in every language, titles apart from their links", async () => {
    const tile = page.getByTestId('vt_connect_widget');
    // Results are collected and checked once at the end, so one run names every language and text
    // that fails instead of stopping at the first.
    const seen: Record<string, unknown>[] = [];
    // Goes through the keys of the translations, so a language added there is covered with no
    // change here.
    for (const tag of Object.keys(localizationData)) {
      await inLanguage(tag);
      const texts = localizationData[tag as keyof typeof localizationData];
      // The tile's texts stay left of its picture, and the tile holds the whole picture.
      const picture = await boxIn(page, tile.getByTestId('vt_connect_image'));
      const tileBox = await boxIn(page, tile);
      for (const key of ['qiv_label_marketing', 'qiv_label_call_to_action'] as const) {
        const words = await boxIn(page, tile.getByText(texts[key], { exact: true }));
        seen.push({
          tag,
          key,
          leftOfPicture: words.right <= picture.left + 0.5,
          inTile: inside(words, tileBox),
        });
      }
      seen.push({ tag, pictureInTile: inside(picture, tileBox) });
      // Each section title ends well before its see-all link, both inside the window.
      for (const [category, key] of HOME_SECTIONS) {
        const block = page.getByTestId(`courses_${category}`);
        const title = await boxIn(page, block.getByText(texts[key], { exact: true }));
        const link = await boxIn(
          page,
          page
            .getByTestId(`see_all_${category}`)
            .getByText(texts.home_label_see_all, { exact: true }),
        );
        // A title ending at 200 needs its link to start at 208 or later. The category and the tag
        // are kept so that a failing record says where it happened.
        seen.push({
          tag,
          category,
          apart: link.left - title.right >= 8,
          inWindow: title.left >= 0 && link.right <= PHONE.width,
        });
      }
      if (tag === 'ru_RU' || tag === 'th_TH') {
        await page.screenshot({ path: join(shots, `home-${tag}.png`) });
      }
    }
    // Keeps the records that hold at least one false. One with apart false and inWindow true stays
    // and is printed with its tag and category; one with no false in it is dropped.
    expect(seen.filter(result => Object.values(result).includes(false))).toEqual([]);
    // Later tests look for English texts such as "My activity", so the language has to be put
    // back.
    await inLanguage('en_US');
  }, 300000);

  it.each([
    ['Activity', 'site/my-activity', 'My activity', () => page.getByTestId('tab_Activity').click()],
    [
      'My profile',
      'site/my-profile',
      'My profile',
      () => overHome({ type: 'settings/ON_MY_PROFILE_BUTTON_PRESS' }),
    ],
  ])(
    'draws one title bar over the %s page: the app’s',
    async (name, address, title, open) => {
      await open();
      const frame = await frameShowing(page, address);
      await frame.locator('.Header-button--back').waitFor();
      await page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
      await page.screenshot({ path: join(shots, `title-bar-${name.replace(' ', '-')}.png`) });
      // The page's own bar is gone; the back link the app listens to still leads home.
      expect(await frame.locator('header').count()).toBe(0);
      await frame.locator('.Header-button--back').click();
      await page.getByTestId('home_screen').filter({ visible: true }).waitFor();
    },
    120000,
  );

  it('shows the search language button with something in it before any language is loaded', async () => {
    await page.getByTestId('tab_Search').click();
    await put(page, setFilterActiveItemId('', 'lang'));
    await page.getByTestId('search_icon').filter({ visible: true }).click();
    await page.getByTestId('search_bar_input').fill('customer');
    const button = await boxIn(page, page.getByTestId('search_language_button'));
    const icon = await boxIn(page, page.getByTestId('search_language_icon'));
    await page.screenshot({
      path: join(shots, 'search-no-language.png'),
      clip: { x: 0, y: 0, width: 390, height: 70 },
    });
    // A width above 12 pixels shows that something is really drawn, since an empty element could
    // also lie inside the button.
    expect(icon.right - icon.left).toBeGreaterThan(12);
    expect(inside(icon, button)).toBe(true);
    // Once a language is chosen, it names it.
    await put(page, setFilterActiveItemId('fr', 'lang'));
    await page.getByTestId('search_language_button').getByText('FR', { exact: true }).waitFor();
    await page.getByTestId('search_close_button').click();
  }, 60000);

  // Each screen in every language: the longest of them, whatever it is for that screen, is met.
  it.each([
    ['Home', 'home_screen', () => page.getByTestId('tab_Home').click()],
    ['Downloads', 'downloads_screen', () => page.getByTestId('tab_Downloads').click()],
    // Over Home, and the form over them: these screens hide the tab bar.
    [
      'the settings',
      'settings_screen',
      () => overHome({ type: 'settings/NOTIFY_SETTINGS_BUTTON_PRESS' }),
    ],
    [
      'the reminder form',
      'reminder_screen',
      async () => {
        // Unlike the other rows, this one does not go to Home first: it opens over what the row
        // before left showing, which is the settings. Keep the two in this order.
        await put(page, { type: 'settings/NOTIFY_REMINDERS_ICON_PRESS' });
        await page.getByTestId('add_reminder_button').filter({ visible: true }).first().click();
      },
    ],
  ])(
    'keeps every text of %s inside its box and the window, in every language',
    async (name, screenId, open) => {
      await open();
      const screen = page.getByTestId(screenId).filter({ visible: true });
      await screen.waitFor({ timeout: 20000 });
      // The screen as it stands once loaded: the loading dots, a glyph larger than its box on
      // purpose, show on Downloads until its list is read.
      await screen
        .getByTestId('animated_dots')
        .first()
        .waitFor({ state: 'hidden', timeout: 20000 });
      const cut: Record<string, unknown>[] = [];
      for (const tag of Object.keys(localizationData)) {
        // inLanguage is not used here, because it waits for the see-all link on Home, which is not
        // what these screens show.
        await put(page, changeLanguageRequest(tag));
        await page.waitForFunction(lang => document.documentElement.lang === lang, toBcp47(tag));
        // One frame for the new texts to be laid out.
        await page.evaluate(
          () => new Promise(resolve => requestAnimationFrame(() => resolve(null))),
        );
        for (const text of await textsOutOfPlace(page, screenId)) {
          cut.push({ tag, ...text });
        }
      }
      // Taken before the check, so there is a picture even when the check fails. It shows the last
      // language of the loop, as English comes back only afterwards.
      await page.screenshot({ path: join(shots, `texts-${screenId}.png`) });
      expect(cut).toEqual([]);
      await put(page, changeLanguageRequest('en_US'));
      await page.waitForFunction(() => document.documentElement.lang === 'en-US');
    },
    300000,
  );
});

/**
 * The texts in the window that the learner cannot read whole: cut by their own box, or standing
 * past the window's side (a row that scrolls sideways aside), or over a text beside them.
 */
function textsOutOfPlace(page: Page, screenId: string) {
  return page.evaluate(id => {
    // The screen's own drawing: the one shown, not a tab's screen kept behind it.
    const roots = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).filter(
      root => root.getBoundingClientRect().width > 0,
    );
    // Of several drawn copies, the last in the document is taken.
    const root = roots[roots.length - 1];
    if (root === undefined) {
      throw new Error(`no ${id} drawn`);
    }
    // Icons are glyphs of an icon font, in the private use area: no text to read.
    const icon = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u;
    const width = window.innerWidth;
    const height = window.innerHeight;
    // Looks through all ancestors, not just the nearest, as the scrolling row may be several
    // levels above the text.
    const scrollsSideways = (element: Element) => {
      for (let above = element.parentElement; above !== null; above = above.parentElement) {
        const style = getComputedStyle(above);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
          return true;
        }
      }
      return false;
    };
    // Only childless elements are kept, so a text is not counted again through its wrappers and no
    // entry contains another.
    const texts = Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"], span'))
      .filter(element => {
        // Texts wholly above or below the window are left out, since scrolling brings them in.
        // There is no such test for the sides: a text past the left or right edge must stay in the
        // list to be reported.
        const box = element.getBoundingClientRect();
        return (
          element.childElementCount === 0 &&
          (element.textContent ?? '').trim() !== '' &&
          !icon.test(element.textContent ?? '') &&
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < height &&
          getComputedStyle(element).visibility !== 'hidden' &&
          Number(getComputedStyle(element).opacity) > 0
        );
      })
      .map(element => ({ element, box: element.getBoundingClientRect() }));
    const found: Array<{ text: string; why: string }> = [];
    // Plain loops: the function runs in the page as written.
    for (let k = 0; k < texts.length; k += 1) {
      const one = texts[k];
      const text = one.element.textContent ?? '';
      // Both widths are whole numbers, so one pixel is allowed for rounding: in a box of 120,
      // content of 121 passes and 122 is reported. A text cut by its box is not also reported as
      // past the window.
      if (one.element.scrollWidth > one.element.clientWidth + 1) {
        found.push({ text, why: 'cut by its box' });
      } else if (
        !scrollsSideways(one.element) &&
        (one.box.left < -0.5 || one.box.right > width + 0.5)
      ) {
        found.push({ text, why: 'past the window' });
      }
    }
    for (let i = 0; i < texts.length; i += 1) {
      // Starting at i + 1 meets each pair once and never compares a text with itself.
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i].box;
        const b = texts[j].box;
        // The length both share on this axis, negative when they are apart. Texts from 10 to 100
        // and from 98 to 150 share 2 pixels, which counts only if they also share more than one
        // pixel vertically.
        const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (overlapX > 1 && overlapY > 1) {
          found.push({
            text: `${texts[i].element.textContent} / ${texts[j].element.textContent}`,
            why: 'over another text',
          });
        }
      }
    }
    return found;
  }, screenId);
}

// The tests share one session and build on each other: the first expects Home as sign-in leaves
// it, and the second returns there when done.
describe('a desktop window', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await signedInAt(DESKTOP);
    page = session.page;
  }, 180000);

  afterAll(async () => {
    await session?.close();
  });

  /** A box of readable width, as far from the window's left side as from its right. */
  function expectCentredColumn(box: Box): void {
    expect(box.right - box.left).toBeLessThanOrEqual(READABLE_WIDTH);
    // Margins are worked out against the desktop width, so this holds only for a window opened at
    // that size.
    const { left, right } = margins(box, DESKTOP);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
  }

  /** How far each card's percentage stands from the end of its bar, in the window's pixels. */
  function percentageGaps(scope: ReturnType<Page['getByTestId']>) {
    // Runs over the cards present at that moment without waiting for any, so callers first wait
    // for a card. Cards without a percentage or a bar add nothing to the result.
    return scope.evaluateAll(cards =>
      cards.flatMap(card => {
        // The first childless div whose whole text is digits and a percent sign, such as 45%.
        const label = Array.from(card.querySelectorAll('div')).find(
          element => element.childElementCount === 0 && /^\d+%$/.test(element.textContent ?? ''),
        );
        // The bar is found by structure: the element just before the label's parent. A change in
        // how a card nests the two would leave the card out of the result.
        const bar = label?.parentElement?.previousElementSibling;
        return label && bar
          ? [label.getBoundingClientRect().left - bar.getBoundingClientRect().right]
          : [];
      }),
    );
  }

  it('keeps Home in a centred column, the DU Zuzavar picture whole in its tile', async () => {
    const tile = await boxIn(page, page.getByTestId('vt_connect_widget'));
    const picture = await boxIn(page, page.getByTestId('vt_connect_image'));
    const section = await boxIn(page, page.getByTestId('courses_mandatory'));
    await page.screenshot({ path: join(shots, 'desktop-home.png') });
    expectCentredColumn(section);
    // The tile stands in the same column as the lists under it.
    expect(tile.left).toBeGreaterThanOrEqual(section.left - 0.5);
    expect(tile.right).toBeLessThanOrEqual(section.right + 0.5);
    expect(inside(picture, tile)).toBe(true);
    // Drawn to cover its box, the picture loses nothing when its shape is the box's.
    const shape = await page
      .getByTestId('vt_connect_image')
      .locator('img')
      .evaluate(image => {
        // Natural sizes are those of the image file, whatever size it is drawn at. The two ratios
        // must differ by less than 0.05: a 200 by 100 image gives 2, and a box of 101 by 50 gives
        // 2.02, which passes.
        const drawn = image as HTMLImageElement;
        return drawn.naturalWidth / drawn.naturalHeight;
      });
    expect(shape).toBeCloseTo((picture.right - picture.left) / (picture.bottom - picture.top), 1);
  });

  it('keeps the cards of a list at a readable width, each percentage beside its bar', async () => {
    await page.getByTestId('see_all_mandatory').click();
    const cards = page.getByTestId('content_list_item').filter({ visible: true });
    await cards.first().waitFor({ timeout: 20000 });
    await page.screenshot({ path: join(shots, 'desktop-see-all.png') });
    // Given all the cards, boxIn measures the first of them.
    expectCentredColumn(await boxIn(page, cards));
    const gaps = await percentageGaps(cards);
    // Without this, a list in which no percentage was found would pass the loop unchecked.
    expect(gaps.length).toBeGreaterThan(0);
    for (const gap of gaps) {
      expect(gap).toBeLessThanOrEqual(24);
    }
    await page.getByLabel(/back$/i).filter({ visible: true }).first().click();
    await page.getByTestId('home_screen').filter({ visible: true }).waitFor();
  });

  it('keeps the search tabs and their result cards at a readable width', async () => {
    await page.getByTestId('tab_Search').click();
    const cards = page.getByTestId('content_list_item').filter({ visible: true });
    await cards.first().waitFor({ timeout: 30000 });
    await page.screenshot({ path: join(shots, 'desktop-search.png') });
    expectCentredColumn(await boxIn(page, page.getByTestId('search_tabs')));
    expectCentredColumn(await boxIn(page, cards));
    // Results without a percentage are fine here, so the number of gaps is not checked; those
    // found must keep to the same 24 pixels as in the see-all list.
    for (const gap of await percentageGaps(cards)) {
      expect(gap).toBeLessThanOrEqual(24);
    }
  });
});
