import { mkdirSync } from 'fs';
import { join } from 'path';

import { openApp, type AppSession } from './harness';

const shots = join(__dirname, '..', 'test-results', 'shell');

const actions = (session: AppSession): Promise<string[]> =>
  session.page.evaluate(() => window.shell.actions());

const dispatch = (session: AppSession, action: Record<string, unknown>) =>
  session.page.evaluate(value => window.shell.dispatch(value as never), action);

describe('the app shell in the browser', () => {
  let session: AppSession;

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    session = await openApp({}, 'e2e/shell.html');
    await session.page.getByTestId('home_screen').waitFor({ state: 'visible' });
  });

  afterAll(async () => {
    await session?.close();
  });

  it.each([
    ['Search', 'search_screen'],
    ['Activity', 'activity_screen'],
    ['Downloads', 'downloads_screen'],
    ['Home', 'home_screen'],
  ])('walks to the %s tab by its button', async (tab, screenId) => {
    const { page } = session;
    await page.getByTestId(`tab_${tab}`).click();
    await page.getByTestId(screenId).waitFor({ state: 'visible' });
    await page.screenshot({ path: join(shots, `${tab}.png`) });
    // A second press on the tab whose first screen is shown is reported as such.
    await page.getByTestId(`tab_${tab}`).click();
    await page.waitForFunction(
      id =>
        window.shell.actions().filter(type => type === 'tab/NOTIFY_REPEATED_TAB_PRESS').length >=
        id,
      ['Search', 'Activity', 'Downloads', 'Home'].indexOf(tab) + 1,
    );
  });

  it('opens the fifth tab’s page from its menu', async () => {
    const { page } = session;
    await page.getByRole('tablist').getByTestId('menu_icon_testid').click();
    await page.getByTestId('bottom_menu_my_team').click();
    await page.getByTestId('tab_bar_web_view_screen').waitFor({ state: 'visible' });
    await page.screenshot({ path: join(shots, 'TabBarWebView.png') });
    expect(await actions(session)).toContain('tab/NOTIFY_BOTTOM_MENU_TAB_BUTTON_PRESS');
  });

  it('opens a notice over the tab, hiding the tab bar, and closes it with OK', async () => {
    const { page } = session;
    await page.getByTestId('tab_Search').click();
    await page.getByTestId('search_screen').waitFor({ state: 'visible' });
    await dispatch(session, { type: 'search/NOTIFY_ON_COURSE_PRESS', message: 'No connection' });
    const popup = page.getByTestId('alert_popup_screen');
    await popup.getByText('No connection').waitFor({ state: 'visible' });
    await page.getByTestId('tab_Search').waitFor({ state: 'hidden' });
    // The screen below stays in sight under the dimmed backdrop.
    expect(await page.getByTestId('search_screen').isVisible()).toBe(true);
    await page.screenshot({ path: join(shots, 'AlertPopup.png') });

    await popup.getByTestId('alert_ok_button').click();
    await popup.waitFor({ state: 'detached' });
    await page.getByTestId('tab_Search').waitFor({ state: 'visible' });
    expect(await actions(session)).toContain('app/ON_CLOSE_ALERT_POPUP');
  });

  it('asks a question whose OK puts the confirm action; its Cancel closes it', async () => {
    const { page } = session;
    await page.evaluate(() =>
      window.shell.dispatch({
        type: 'reminders/NOTIFY_DELETE_REMINDER_BUTTON_PRESS',
        message: 'Delete this reminder?',
        okTitle: 'Confirm',
        // An action no flow takes: the popup stays until its Cancel, as when a confirmed step
        // leaves it to the learner to close.
        onConfirm: () => ({ type: 'shellTest/CONFIRMED', id: 7 }),
      } as never),
    );
    const popup = page.getByTestId('alert_popup_screen');
    await popup.getByText('CONFIRM').click();
    expect(await actions(session)).toContain('shellTest/CONFIRMED');
    await popup.getByTestId('alert_cancel_button').click();
    await popup.waitFor({ state: 'detached' });
  });

  it('raised on the Activity tab, opens in the Home tab', async () => {
    const { page } = session;
    await page.getByTestId('tab_Activity').click();
    await page.getByTestId('activity_screen').waitFor({ state: 'visible' });
    await dispatch(session, { type: 'app/NOTIFY_CONTENT_UNAVAILABLE', message: 'Unavailable' });
    await page.getByTestId('alert_popup_screen').getByText('Unavailable').waitFor();
    await page.getByTestId('alert_ok_button').click();
    await page.getByTestId('home_screen').waitFor({ state: 'visible' });
  });
});
