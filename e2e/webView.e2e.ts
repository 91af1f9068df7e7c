import type { Frame } from 'playwright-core';

import { openApp, type AppSession } from './harness';

type Event = [string, ...unknown[]];

describe('the web view in the browser', () => {
  let session: AppSession;
  let pageUrl: (name: string) => string;

  const EARLY = "window.earlyMark = new URLSearchParams(location.search).get('name') || 'one';";
  const LATE =
    "document.getElementById('late').textContent = 'late script ran in ' + document.title;";

  beforeAll(async () => {
    session = await openApp({}, 'e2e/webView.html');
    pageUrl = name => `${session.instance.url}e2e/webViewPage.html?name=${name}`;
    await session.page.getByTestId('web_view_idle').waitFor({ state: 'attached' });
  });
  afterAll(async () => {
    await session?.close();
  });

  const events = () =>
    session.page.evaluate(() => (window as unknown as { webViewEvents: Event[] }).webViewEvents);
  /** The events since `from`, once one named `name` has come among them. */
  const eventsUntil = async (from: number, name: string) => {
    await session.page.waitForFunction(
      ([start, wanted]) =>
        (window as unknown as { webViewEvents: Event[] }).webViewEvents
          .slice(start)
          .some(([each]) => each === wanted),
      [from, name] as const,
    );
    return (await events()).slice(from);
  };
  const mark = async () => (await events()).length;
  const frame = (): Frame => {
    const found = session.page.frames().find(each => each !== session.page.mainFrame());
    if (found === undefined) {
      throw new Error('no web view frame');
    }
    return found;
  };
  const shown = () => session.page.frameLocator('[data-testid="web_view_frame"]');
  const show = (props: Record<string, unknown>) =>
    session.page.evaluate(
      given => (window as unknown as { showWebView(p: object): void }).showWebView(given),
      props,
    );
  const inject = (script: string) =>
    session.page.evaluate(
      given =>
        (window as unknown as { injectIntoWebView(s: string): void }).injectIntoWebView(given),
      script,
    );

  it('loads a page of its origin with the bridge and the early script before its own scripts', async () => {
    const from = await mark();
    await show({
      uri: pageUrl('one'),
      before: EARLY,
      after: LATE,
      refuse: 'refused',
      documents: true,
    });
    const seen = await eventsUntil(from, 'end');
    expect(seen).toEqual([
      ['start', { url: pageUrl('one'), title: '' }],
      ['message', { data: 'parsed:one:true', url: pageUrl('one') }],
      ['state', { url: pageUrl('one'), title: 'Page one', loading: false, canGoBack: false }],
      ['end'],
    ]);
    await shown().getByText('late script ran in Page one').waitFor();
  });

  it('asks before each navigation the page starts, with the title of the page it leaves', async () => {
    let from = await mark();
    await shown().getByText('Refused page').click();
    await shown().getByText('Second page').click();
    const seen = await eventsUntil(from, 'end');
    expect(seen).toEqual([
      ['ask', { url: pageUrl('refused'), title: 'Page one' }],
      ['ask', { url: pageUrl('two'), title: 'Page one' }],
      ['start', { url: pageUrl('two'), title: 'Page one' }],
      ['state', { url: pageUrl('two'), title: 'Page one', loading: true, canGoBack: false }],
      ['message', { data: 'parsed:two:true', url: pageUrl('two') }],
      ['state', { url: pageUrl('two'), title: 'Page two', loading: false, canGoBack: true }],
      ['end'],
    ]);
    await shown().getByRole('heading', { name: 'Page two' }).waitFor();
    await shown().getByText('late script ran in Page two').waitFor();

    // A move inside the page loads nothing.
    from = await mark();
    await shown().getByRole('link', { name: 'Below' }).click();
    expect(await eventsUntil(from, 'state')).toEqual([
      ['ask', { url: `${pageUrl('two')}#below`, title: 'Page two' }],
      [
        'state',
        { url: `${pageUrl('two')}#below`, title: 'Page two', loading: false, canGoBack: true },
      ],
    ]);
  });

  it('hears the page and runs the app’s scripts in it', async () => {
    const from = await mark();
    await shown().getByRole('button', { name: 'Post' }).click();
    await inject("document.getElementById('heading').textContent = 'Changed by the app'");
    await shown().getByRole('heading', { name: 'Changed by the app' }).waitFor();
    expect(await eventsUntil(from, 'message')).toEqual([
      ['message', { data: 'pressed:two', url: `${pageUrl('two')}#below` }],
    ]);
  });

  it('stores a document the page opens and reports it, staying on the page', async () => {
    const from = await mark();
    const address = `${session.instance.instanceUrl}files/documents/activity-summary.pdf`;
    await frame().evaluate(url => {
      window.location.href = url;
    }, address);
    const seen = await eventsUntil(from, 'document');
    expect(seen).toEqual([
      ['ask', { url: address, title: 'Page two' }],
      [
        'document',
        {
          filePath: expect.stringMatching(/\/webViewDocuments\/activity-summary\.pdf$/),
          fileName: 'activity-summary.pdf',
          documentType: 'application/pdf',
        },
      ],
    ]);
    const { filePath } = seen[1][1] as { filePath: string };
    expect(
      await session.page.evaluate(
        path => (window as unknown as { storedSize(p: string): Promise<number> }).storedSize(path),
        filePath,
      ),
    ).toBeGreaterThan(100);
    await shown().getByRole('heading', { name: 'Changed by the app' }).waitFor();
  });

  it.each([
    ['an error status', () => `${session.instance.url}e2e/no-such-page.html`, 'HTTP 404'],
    [
      'a connection that breaks',
      () => `${session.instance.instanceUrl}site/unreachable-page`,
      'net::ERR_FAILED',
    ],
  ])(
    'reports a page of its origin that answers with %s as failed',
    async (_case, url, description) => {
      session.instance.addFault({ match: 'site/unreachable-page', kind: 'drop' });
      const from = await mark();
      await frame().evaluate(address => {
        window.location.href = address;
      }, url());
      const seen = await eventsUntil(from, 'end');
      expect(seen.filter(([name]) => name === 'error')).toEqual([
        ['error', { url: url(), description }],
      ]);
      expect(seen[seen.length - 1]).toEqual(['end']);
      session.instance.resetFaults();
    },
  );

  it('shows a page of another origin without scripting it or hearing it', async () => {
    const far = pageUrl('far').replace('//localhost:', '//127.0.0.1:');
    const errorsBefore = session.errors.length;
    let from = await mark();
    await show({ uri: far, before: EARLY, after: LATE, documents: true });
    let seen = await eventsUntil(from, 'end');
    await shown().getByRole('heading', { name: 'Page far' }).waitFor();
    await inject("document.getElementById('heading').textContent = 'Changed by the app'");
    await shown().getByRole('heading', { name: 'Page far' }).waitFor();
    expect(await shown().locator('#late').textContent()).toBe('not yet');
    expect(seen).toEqual([
      ['start', { url: far, title: expect.any(String) }],
      ['state', { url: far, title: '', loading: false, canGoBack: false }],
      ['end'],
    ]);

    // Back on a page of the app's origin, the page is heard again: nothing from the other
    // origin's page came in between.
    from = await mark();
    await show({ uri: pageUrl('back'), before: EARLY });
    seen = await eventsUntil(from, 'end');
    expect(seen.filter(([name]) => name === 'message')).toEqual([
      ['message', { data: 'parsed:back:true', url: pageUrl('back') }],
    ]);
    expect(JSON.stringify(await events())).not.toContain('far:');
    expect(session.errors.slice(errorsBefore)).toEqual([]);
  });

  it('reloads the page shown, which is asked about and prepared again', async () => {
    const from = await mark();
    await session.page.evaluate(() =>
      (window as unknown as { reloadWebView(): void }).reloadWebView(),
    );
    expect(await eventsUntil(from, 'end')).toEqual([
      ['ask', { url: pageUrl('back'), title: 'Page back' }],
      ['start', { url: pageUrl('back'), title: 'Page back' }],
      // The pages the frame went to itself lie behind it: the pages the app showed since took
      // the entry they were shown in, so none stands between.
      ['state', { url: pageUrl('back'), title: 'Page back', loading: true, canGoBack: true }],
      ['message', { data: 'parsed:back:true', url: pageUrl('back') }],
      ['state', { url: pageUrl('back'), title: 'Page back', loading: false, canGoBack: true }],
      ['end'],
    ]);
  });

  it('adds no entry to the browser’s history for a page the app shows in place of another', async () => {
    const entries = () => session.page.evaluate(() => window.history.length);
    const before = await entries();
    for (const name of ['one', 'two', 'one']) {
      const from = await mark();
      await show({ uri: pageUrl(name) });
      await eventsUntil(from, 'end');
      await shown()
        .getByRole('heading', { name: `Page ${name}` })
        .waitFor();
    }
    expect(await entries()).toBe(before);
    // What the page opens itself is an entry, as in any browser.
    await shown().getByText('Second page').click();
    await shown().getByRole('heading', { name: 'Page two' }).waitFor();
    expect(await entries()).toBe(before + 1);
  });

  it('steps through the whole tab’s history for a page of its origin, and reloads it alone on a step of none', async () => {
    await show({ uri: pageUrl('steps') });
    await shown().getByRole('heading', { name: 'Page steps' }).waitFor();
    const app = session.page.url();
    // An entry of the app's window, after the page's: the page's step back leaves it.
    await session.page.evaluate(() => window.history.pushState(null, '', '?stepped'));
    await inject('history.back()');
    await session.page.waitForURL(app);
    await shown().getByRole('heading', { name: 'Page steps' }).waitFor();

    await session.page.evaluate(() => Object.assign(window, { appMark: true }));
    await inject('window.pageMark = true');
    const from = await mark();
    await inject('history.go(0)');
    await eventsUntil(from, 'end');
    expect(await frame().evaluate(() => 'pageMark' in window)).toBe(false);
    expect(await session.page.evaluate(() => 'appMark' in window)).toBe(true);
  });

  it('keeps the app’s window from a page of another origin, on its load and on a click', async () => {
    const app = session.page.url();
    const far = `${session.instance.url}e2e/takeoverPage.html`.replace(
      '//localhost:',
      '//127.0.0.1:',
    );
    const from = await mark();
    await show({ uri: far });
    await eventsUntil(from, 'end');
    expect(await shown().locator('#on-load').textContent()).toBe('top refused');
    // Its origin is none the browser would give anything of its own.
    expect(await shown().locator('#origin').textContent()).toBe('origin null');
    await shown().getByRole('button', { name: 'Leave' }).click();
    await shown()
      .locator('#on-click', { hasText: /^top (refused|sent)$/ })
      .waitFor();
    expect(await shown().locator('#on-click').textContent()).toBe('top refused');
    expect(session.page.url()).toBe(app);
    await shown().getByRole('heading', { name: 'A page that wants the whole window' }).waitFor();
  });
});
