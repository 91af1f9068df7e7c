import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Page } from 'playwright-core';

import { guidOf } from '../demo/data/catalogue';
import { navigate } from '../src/features/navigation/actions';
import { openApp, type AppSession } from './harness';
import { acceptNotifications, SHIPPED_CENTRAL } from './signInSteps';

const shots = join(__dirname, '..', 'test-results', 'layout');

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;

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
  return page.evaluate(titleText => {
    const all = [...document.querySelectorAll<HTMLElement>('div[dir="auto"], span, div, img')];
    // The innermost element holding just the title: its text's own box.
    const titleElement = all
      .filter(
        element => element.textContent === titleText && element.getBoundingClientRect().width > 0,
      )
      .at(-1);
    if (titleElement === undefined) {
      throw new Error(`no title ${titleText}`);
    }
    const titleBox = titleElement.getBoundingClientRect();
    const hit = document.elementFromPoint(
      titleBox.left + titleBox.width / 2,
      titleBox.top + titleBox.height / 2,
    );
    const sides = ({ left, top, right, bottom }: DOMRect) => ({ left, top, right, bottom });
    const visible = (element: HTMLElement) => {
      let box = sides(element.getBoundingClientRect());
      for (let above = element.parentElement; above !== null; above = above.parentElement) {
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
    const backArrow = (element: HTMLElement) =>
      element.tagName === 'IMG' &&
      element.getBoundingClientRect().width > 0 &&
      element.closest('[aria-label$="back" i]') !== null;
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

async function expectHeaderKeepsTitle(page: Page, title: string): Promise<void> {
  const view = await headerView(page, title);
  expect(view.titleShows).toBe(true);
  // The parts of other features (or their places, while not built) are there, none over the title.
  expect(view.others.length).toBeGreaterThan(0);
  for (const other of view.others) {
    expect({ text: other.text, over: overlaps(other.box, view.title) }).toEqual({
      text: other.text,
      over: false,
    });
  }
}

/** The tab buttons' boxes, left to right, and the bar's. */
async function tabBar(page: Page, ids: string[]) {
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
  const share = (bar.right - bar.left) / buttons.length;
  buttons.forEach((button, index) => {
    const middle = (button.left + button.right) / 2;
    expect(Math.abs(middle - (bar.left + share * (index + 0.5)))).toBeLessThan(2);
  });
}

describe('layout in the app shell', () => {
  let session: AppSession;

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    session = await openApp({}, 'e2e/shell.html');
    await session.page.getByTestId('home_screen').waitFor({ state: 'visible' });
  });

  afterAll(async () => {
    await session?.close();
  });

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
      const back = page.getByLabel(/back$/i).filter({ visible: true });
      await back.waitFor();
      await page.getByText(title).filter({ visible: true }).waitFor();
      const view = await headerView(page, title);
      const arrow = view.others.find(other => other.text === 'back arrow');
      if (alerts) {
        await page.getByTestId('alert-dialog').getByRole('button').first().click();
        await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
      }
      await page.screenshot({
        path: join(shots, shot),
        clip: { x: 0, y: 0, width: 390, height: 80 },
      });
      // The whole arrow shows, with room before the title, which stays inside the window.
      expect(arrow?.box).toEqual(arrow?.whole);
      expect(view.title.left - (arrow?.whole.right ?? Infinity)).toBeGreaterThanOrEqual(8);
      expect(view.title.right).toBeLessThanOrEqual(390);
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
    expectSpreadEvenly([...buttons, icon], bar);
    const iconMiddle = (icon.top + icon.bottom) / 2;
    expect(Math.abs(iconMiddle - (bar.top + bar.bottom) / 2)).toBeLessThan(3);
    await page.screenshot({ path: join(shots, 'shell-tabs.png'), clip: tabClip(bar) });
  });

  it('shows the refresh indicator while Home refreshes, and only then', async () => {
    const { page } = session;
    const indicator = page.getByTestId('refresh_indicator');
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

  const refreshes = async () =>
    (await actions()).filter(type => type === 'courses/ON_REFRESH').length;

  it('refreshes Home when pulled down from the top with the mouse, not when barely moved', async () => {
    const { page } = session;
    const before = await refreshes();
    const home = await boxOf(page, 'home_screen');
    const x = (home.left + home.right) / 2;
    // A nudge is no pull.
    await page.mouse.move(x, home.top + 40);
    await page.mouse.down();
    await page.mouse.move(x, home.top + 70, { steps: 4 });
    await page.mouse.up();
    expect(await refreshes()).toBe(before);

    await page.mouse.move(x, home.top + 40);
    await page.mouse.down();
    await page.mouse.move(x, home.top + 300, { steps: 12 });
    await page.getByTestId('refresh_indicator').waitFor({ state: 'visible' });
    await page.screenshot({ path: join(shots, 'shell-pulled.png') });
    await page.mouse.up();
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
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }],
      });
    await touch('touchStart', home.top + 40);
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

const tabClip = (bar: Box) => ({
  x: 0,
  y: bar.top - 10,
  width: bar.right,
  height: bar.bottom - bar.top + 10,
});

describe('layout for a signed-in learner', () => {
  let session: AppSession;

  beforeAll(() => mkdirSync(shots, { recursive: true }));

  afterEach(async () => {
    await session?.close();
  });

  async function openSignIn(): Promise<Page> {
    session = await openApp();
    const { page, instance } = session;
    await page.route(`${SHIPPED_CENTRAL}**`, async route => {
      const url = instance.centralUrl + route.request().url().slice(SHIPPED_CENTRAL.length);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    await page.goto(instance.url);
    await page.getByTestId('login_screen').waitFor({ state: 'visible', timeout: 30000 });
    return page;
  }

  it('shows the activation code picture', async () => {
    const page = await openSignIn();
    await page.getByTestId('use_activation_code_button').click();
    const image = page.getByTestId('activation_code_image');
    await image.waitFor({ state: 'visible', timeout: 20000 });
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
    expect(fit.frame).toBeGreaterThan(fit.window - 2);
    await page.screenshot({ path: join(shots, 'sign-in.png') });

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
