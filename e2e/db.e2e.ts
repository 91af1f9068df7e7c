import { openApp, type AppSession } from './harness';

interface DbPage {
  saveReminder(id: string, title: string): Promise<unknown>;
  listReminders(): Promise<Array<Record<string, unknown>>>;
  version(): Promise<number>;
  failingBatch(): Promise<string>;
}

declare const dbPage: DbPage;

describe('the database in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  const ready = () => session.page.locator('#result', { hasText: 'ready' }).waitFor();

  it('opens the shipped copy, keeps a written row across a reload and rolls a failed batch back', async () => {
    session = await openApp({}, 'e2e/db.html');
    await ready();

    expect(await session.page.evaluate(() => dbPage.version())).toBe(1);
    await session.page.evaluate(() => dbPage.saveReminder('1', "Learner's plan"));
    expect(await session.page.evaluate(() => dbPage.failingBatch())).toMatch(/NOT NULL/);

    await session.page.reload();
    await ready();

    expect(await session.page.evaluate(() => dbPage.listReminders())).toEqual([
      { id: '1', title: "Learner's plan", repeat: 'never', reminderTime: 1 },
    ]);
    expect(session.errors).toEqual([]);
  });
});
