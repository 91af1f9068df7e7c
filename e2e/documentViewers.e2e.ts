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
    expect((drawn as { inked: number }).inked).toBeGreaterThan(50);
    expect(requested.some(url => url.includes('pdf.worker'))).toBe(true);
  });

  it('refuses what is not a PDF, and a document that is missing', async () => {
    const failureOf = (source: string) =>
      session.page.evaluate(
        address =>
          (window as unknown as { failureOf(s: string): Promise<string> }).failureOf(address),
        source,
      );
    expect(await failureOf(documentAddress('attendance.csv'))).not.toBe('opened');
    expect(await failureOf(documentAddress('missing.pdf'))).toContain('404');
  });

  it('hands another kind of document to the browser as a download, under its own name', async () => {
    const errorsBefore = session.errors.length;
    const path = new URL(documentAddress('attendance.csv')).pathname;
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
    expect(download.suggestedFilename()).toBe('attendance.csv');
    expect(await readFile(await download.path(), 'utf8')).toContain('Onboarding');
    expect(session.errors.slice(errorsBefore)).toEqual([]);
  });
});
