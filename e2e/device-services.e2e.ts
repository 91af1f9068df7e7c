/*
 * Checks alerts, questions, connection state and page visibility through a page that writes its
 * state into elements as text. Each test gets a freshly opened page, acts on it as a user or the
 * browser would, and then waits for the matching text. Waiting matters because the state reaches
 * the page some time after the action.
 */
import { openApp, type AppSession } from './harness';

describe('device services in the browser', () => {
  let session: AppSession;

  beforeEach(async () => {
    session = await openApp({}, 'e2e/device-services.html');
    await session.page.locator('#result', { hasText: 'ready' }).waitFor();
  });

  afterEach(async () => {
    await session?.close();
  });

  it('holds a flow on an alert until OK is pressed, then lets it go on', async () => {
    const { page } = session;
    await page.click('#fail');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('The download failed.');
    // Nothing but OK resumes the flow: one turn of the page would let a premature report through.
    await page.evaluate(() => new Promise(resolve => setTimeout(resolve)));
    expect(await page.locator('#result').textContent()).toBe('alert shown');

    await dialog.getByRole('button', { name: 'OK' }).click();
    // The flow resumes asynchronously after the click, so this waits for the text instead of
    // reading it once.
    await page.locator('#result', { hasText: 'went on after OK' }).waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });

  // Each row pairs an answer with the text it must lead to. Escape is a key, not a button, and
  // must end like Cancel: pressing it gives "answered false".
  it.each([
    ['Delete', 'answered true'],
    ['Cancel', 'answered false'],
    ['Escape', 'answered false'],
  ])('answers a question by %s', async (answer, text) => {
    const { page } = session;
    await page.click('#ask');
    const dialog = page.getByRole('alertdialog', { name: 'Downloads' });
    await dialog.waitFor();
    // The order counts too: Cancel comes before Delete.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Cancel', 'Delete']);
    if (answer === 'Escape') {
      await page.keyboard.press('Escape');
    } else {
      await dialog.getByRole('button', { name: answer }).click();
    }
    await page.locator('#result', { hasText: text }).waitFor();
  });

  it('follows the connection into the store, Wi-Fi while online', async () => {
    const { page } = session;
    const network = page.locator('#network');
    // The online state must be seen before going offline, or the test would not show a change.
    await page.locator('#network', { hasText: 'connected=true type=wifi wifi=true' }).waitFor();
    expect(await page.locator('#foreground').textContent()).toBe('active');

    // Applies to the whole browser context, so it must be switched back before waiting for the
    // online text.
    await page.context().setOffline(true);
    await page.locator('#network', { hasText: 'connected=false type=none wifi=false' }).waitFor();
    await page.context().setOffline(false);
    await page.locator('#network', { hasText: 'connected=true type=wifi' }).waitFor();
    expect(await network.textContent()).toContain('wifi=true');
  });

  it('follows the page going to the background and back', async () => {
    const { page } = session;
    await page.locator('#foreground', { hasText: 'active' }).waitFor();
    // Headless Chromium keeps every page visible, so the page is told what a hidden tab is told.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate(value => {
        // The property is set on the document itself and hides the browser's own getter. It must
        // be configurable, since the second call defines it again and would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        // Changing the value notifies nobody, so the event is sent by hand, after the value that
        // its listeners read.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await page.locator('#foreground', { hasText: 'background' }).waitFor();
    await setVisibility('visible');
    await page.locator('#foreground', { hasText: 'active' }).waitFor();
    expect(session.errors).toEqual([]);
  });
});
