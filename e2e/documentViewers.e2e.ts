/*
 * Checks PDF drawing, PDF views and document downloads on one page that all the tests share. The
 * page offers functions on its window, which the tests call through evaluate, and it collects view
 * events in pdfEvents. Requests, events and errors pile up from test to test, so order matters:
 * the first test needs a page that has not yet loaded pdf.js, and the first view test expects its
 * own event to be the only one.
 */
import { readFile } from 'fs/promises';

import { openApp, type AppSession } from './harness';

describe('the document and PDF viewers in the browser', () => {
  let session: AppSession;
  let requested: string[];

  beforeAll(async () => {
    session = await openApp({}, 'e2e/documentViewers.html');
    requested = [];
    session.page.on('request', request => requested.push(request.url()));
    await session.page.locator('#result', { hasText: 'ready' }).waitFor();
  });

  afterAll(async () => {
    await session?.close();
  });

  // Reads session when called, so it works only once beforeAll has opened the page.
  const documentAddress = (name: string) =>
    `${session.instance.instanceUrl}files/documents/${name}`;

  it('loads pdf.js only for the first document, then draws its page', async () => {
    expect(requested.filter(url => /pdf\.worker|pdfjs/.test(url))).toEqual([]);
    const drawn = await session.page.evaluate(
      source =>
        (window as unknown as { drawFirstPage(s: string): Promise<object> }).drawFirstPage(source),
      documentAddress('activity-summary.pdf'),
    );
    expect(drawn).toEqual({ pageCount: 1, width: 300, inked: expect.any(Number) });
    // Some ink is required because a blank page would also have the right count and width.
    expect((drawn as { inked: number }).inked).toBeGreaterThan(50);
    expect(requested.some(url => url.includes('pdf.worker'))).toBe(true);
  });

  it('refuses what is not a PDF, and a document that is missing', async () => {
    // Gives the text "opened" on success and the failure's text otherwise, so a refusal is checked
    // as a plain string.
    const failureOf = (source: string) =>
      session.page.evaluate(
        address =>
          (window as unknown as { failureOf(s: string): Promise<string> }).failureOf(address),
        source,
      );
    expect(await failureOf(documentAddress('attendance.csv'))).not.toBe('opened');
    expect(await failureOf(documentAddress('missing.pdf'))).toContain('404');
  });

  it('shows a document in a view, its pages drawn at the width of the view', async () => {
    const { page } = session;
    await page.evaluate(
      ([source, id]) =>
        (window as unknown as { showPdf(s: string, t: string): void }).showPdf(source, id),
      [documentAddress('activity-summary.pdf'), 'shown_pdf'],
    );
    await page.waitForFunction(() =>
      (window as unknown as { pdfEvents: unknown[][] }).pdfEvents.some(
        ([id]) => id === 'shown_pdf',
      ),
    );
    // An event holds the view's id, its kind and a detail: here the page count, 1.
    expect(
      await page.evaluate(() => (window as unknown as { pdfEvents: unknown[][] }).pdfEvents),
    ).toEqual([['shown_pdf', 'load', 1]]);
    // The page the learner sees: a canvas as wide as the view, with ink on it.
    const canvas = page.locator('[data-testid="shown_pdf"] canvas');
    await canvas.waitFor();
    expect(await canvas.count()).toBe(1);
    // Polls the pixels, as the canvas can be in the page before its drawing is finished.
    await page.waitForFunction(() => {
      const drawn = document.querySelector<HTMLCanvasElement>('[data-testid="shown_pdf"] canvas');
      // Reading the pixels of a canvas with no width would throw, so this round counts as not
      // drawn yet.
      if (!drawn || drawn.width === 0) {
        return false;
      }
      const pixels = drawn.getContext('2d')!.getImageData(0, 0, drawn.width, drawn.height).data;
      let inked = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        // Four bytes make a pixel, with red first and alpha last. White paper has red 255 and is
        // not counted; an untouched pixel has red 0 but alpha 0, so it is not counted either.
        inked += pixels[i] < 200 && pixels[i + 3] > 0 ? 1 : 0;
      }
      return inked > 50;
    });
    // The box is measured in CSS pixels, so the canvas's own resolution does not affect it.
    expect(Math.round((await canvas.boundingBox())!.width)).toBe(320);
  });

  it('tells the owner of a view when its document is missing', async () => {
    const { page } = session;
    await page.evaluate(
      ([source, id]) =>
        (window as unknown as { showPdf(s: string, t: string): void }).showPdf(source, id),
      [documentAddress('missing.pdf'), 'missing_pdf'],
    );
    await page.waitForFunction(() =>
      (window as unknown as { pdfEvents: unknown[][] }).pdfEvents.some(
        ([id]) => id === 'missing_pdf',
      ),
    );
    const reported = await page.evaluate(() =>
      (window as unknown as { pdfEvents: unknown[][] }).pdfEvents.filter(
        ([id]) => id === 'missing_pdf',
      ),
    );
    // The list is filtered by id because the earlier view's event is still there. Exactly one
    // error must remain, with no load beside it.
    expect(reported).toEqual([['missing_pdf', 'error', expect.stringContaining('404')]]);
    // The view itself must be there first, or finding no canvas would prove nothing.
    await page.locator('[data-testid="missing_pdf"]').waitFor();
    expect(await page.locator('[data-testid="missing_pdf"] canvas').count()).toBe(0);
  });

  it('hands another kind of document to the browser as a download, under its own name', async () => {
    // The missing documents of earlier tests may have left errors, so only those added from here
    // on are compared.
    const errorsBefore = session.errors.length;
    const path = new URL(documentAddress('attendance.csv')).pathname;
    // The wait for the download starts together with the call, so that an early event is not
    // missed.
    const [download] = await Promise.all([
      session.page.waitForEvent('download'),
      session.page.evaluate(
        ([url, name]) =>
          (
            window as unknown as { openDocument(u: string, n?: string): Promise<void> }
          ).openDocument(url, name),
        [path, '../reports/attendance.csv'],
      ),
    ]);
    // The folders in the given name are dropped: "../reports/attendance.csv" is saved as
    // "attendance.csv".
    expect(download.suggestedFilename()).toBe('attendance.csv');
    expect(await readFile(await download.path(), 'utf8')).toContain('Onboarding');
    expect(session.errors.slice(errorsBefore)).toEqual([]);
  });
});
