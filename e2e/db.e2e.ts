/*
 * Drives a database page in a real browser and checks what survives reloads, pool growth, leftover
 * files and a missing worker script. A test opens a session, waits for the page's ready text, then
 * calls the page's dbPage object through evaluate and compares the rows it gets back. Reloads in
 * the middle of a test prove that data came from storage and not from memory. Two helpers go past
 * the database and count or create files in its storage folder directly.
 */
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';

/**
 * Calls cross from the test process into the browser, so results come back as promises of plain
 * serialisable values.
 */
interface DbPage {
  saveReminder(id: string, title: string): Promise<unknown>;
  listReminders(): Promise<Array<Record<string, unknown>>>;
  version(): Promise<number>;
  failingBatch(): Promise<string>;
  addNotes(count: number): Promise<void>;
  countNotes(): Promise<{ notes: number; bytes: number }>;
  sent(): Promise<string[]>;
  hasNotes(): Promise<boolean>;
}

/** The files of the database's pool on the origin-private file system. */
const poolFiles = (page: Page) =>
  page.evaluate(`(async () => {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('.kivora-sqlite', { create: true });
  const files = await pool.getDirectoryHandle('.opaque', { create: true });
  const names = [];
  for await (const [name] of files.entries()) names.push(name);
  return names.length;
})()`) as Promise<number>;

/** Empty files in the pool's folder, before any start: what an earlier start left behind. */
const leftFiles = (count: number) => `(async () => {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('.kivora-sqlite', { create: true });
  const files = await pool.getDirectoryHandle('.opaque', { create: true });
  for (let i = 0; i < ${count}; i++) await files.getFileHandle('left-' + i, { create: true });
})()`;

/**
 * Only a type for the compiler: no such variable exists in the test process. The name resolves in
 * the browser, so use it only inside functions given to evaluate, and pass in any test variable as
 * an argument.
 */
declare const dbPage: DbPage;

describe('the database in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    // The session is still undefined when the very first openApp rejects, hence the optional call.
    await session?.close();
  });

  // Reads session when called, so it serves after a reload or goto too. Await it after each page
  // load, before touching dbPage.
  const ready = () => session.page.locator('#result', { hasText: 'ready' }).waitFor();

  it('opens the shipped copy, keeps a written row across a reload and rolls a failed batch back', async () => {
    session = await openApp({}, 'e2e/db.html');
    await ready();

    expect(await session.page.evaluate(() => dbPage.version())).toBe(1);
    await session.page.evaluate(() => dbPage.saveReminder('1', "Learner's plan"));
    // The batch's error comes back as text, so a resolved string is matched here rather than a
    // rejection.
    expect(await session.page.evaluate(() => dbPage.failingBatch())).toMatch(/NOT NULL/);

    await session.page.reload();
    await ready();

    // The exact list carries the rollback check: a row left by the failed batch would make it
    // longer than one. The apostrophe in the title must also come back unharmed from the SQL.
    expect(await session.page.evaluate(() => dbPage.listReminders())).toEqual([
      { id: '1', title: "Learner's plan", repeat: 'never', reminderTime: 1 },
    ]);
    expect(session.errors).toEqual([]);
  });

  it('keeps every database whole when they outgrow the first file pool', async () => {
    session = await openApp({}, 'e2e/db.html');
    await ready();
    // Taken before any notes exist, so the later comparison needs no fixed pool size.
    const firstPool = await poolFiles(session.page);

    await session.page.evaluate(() => dbPage.saveReminder('1', "Learner's plan"));
    // A second database and its journal want files the first pool does not have.
    await session.page.evaluate(() => dbPage.addNotes(3000));
    await session.page.evaluate(() => dbPage.addNotes(3000));
    // Writes to the first database again after the second has grown, so both must still work in
    // the larger pool.
    await session.page.evaluate(() => dbPage.saveReminder('2', 'Read the handbook'));
    expect(await poolFiles(session.page)).toBeGreaterThan(firstPool);

    await session.page.reload();
    await ready();

    const kept = await session.page.evaluate(() => dbPage.listReminders());
    // Sorted because the order of the list is not under test here.
    expect(kept.map(reminder => reminder.title).sort()).toEqual([
      "Learner's plan",
      'Read the handbook',
    ]);
    // Two rounds of 3000 notes at 1000 bytes each make 6000 notes and 6,000,000 bytes.
    expect(await session.page.evaluate(() => dbPage.countNotes())).toEqual({
      notes: 6000,
      bytes: 6000 * 1000,
    });
    expect(session.errors).toEqual([]);
  });

  it('keeps the database when a pool of six files from earlier starts is trimmed', async () => {
    // Starts on another page so that the leftover files are in place before the database page
    // first runs.
    session = await openApp({}, 'site/home');
    // A text, not a function: the test's own transpiling would break an async function.
    await session.page.evaluate(leftFiles(6));
    await session.page.goto(`${session.instance.url}e2e/db.html`);
    await ready();
    await session.page.evaluate(() => dbPage.saveReminder('1', "Learner's plan"));

    await session.page.reload();
    await ready();

    expect(await session.page.evaluate(() => dbPage.listReminders())).toEqual([
      { id: '1', title: "Learner's plan", repeat: 'never', reminderTime: 1 },
    ]);
    // The database and one free file for its journal.
    expect(await poolFiles(session.page)).toBe(2);
    // A write after the trimming shows that the remaining two files are enough to work with.
    await session.page.evaluate(() => dbPage.saveReminder('2', 'Read the handbook'));
    expect(await session.page.evaluate(() => dbPage.listReminders())).toHaveLength(2);
    expect(session.errors).toEqual([]);
  });

  it('writes into a database whose file pool a first start cut short left with a single file', async () => {
    // The pool makes its files one by one; a page closed after the first leaves just that one.
    session = await openApp({}, 'site/home');
    await session.page.evaluate(leftFiles(1));
    await session.page.goto(`${session.instance.url}e2e/db.html`);
    await ready();

    // A write needs room for a journal beside the database, which a pool of one file cannot give
    // unless it grows.
    await session.page.evaluate(() => dbPage.saveReminder('2', 'Read the handbook'));
    expect(await session.page.evaluate(() => dbPage.listReminders())).toEqual([
      { id: '2', title: 'Read the handbook', repeat: 'never', reminderTime: 1 },
    ]);
    expect(session.errors).toEqual([]);
  });

  it('hands the database asked for ahead to its first open, and no other database', async () => {
    session = await openApp({}, 'e2e/db.html?prepare');
    await ready();

    // Another database opened first gets a file of its own, not the one asked for ahead.
    await session.page.evaluate(() => dbPage.addNotes(2));
    await session.page.evaluate(() => dbPage.saveReminder('1', "Learner's plan"));
    // No notes here while countNotes below finds two: the answers come from different databases,
    // so the notes did not land in the one prepared ahead.
    expect(await session.page.evaluate(() => dbPage.hasNotes())).toBe(false);
    expect(await session.page.evaluate(() => dbPage.countNotes())).toEqual({
      notes: 2,
      bytes: 2000,
    });
    // The app's database was opened once, ahead; the other one once.
    const sent = await session.page.evaluate(() => dbPage.sent());
    // A third open would mean that the prepared database was opened again instead of being handed
    // over.
    expect(sent.filter(op => op === 'open')).toHaveLength(2);
    expect(sent[0]).toBe('open');

    await session.page.reload();
    await ready();
    expect(await session.page.evaluate(() => dbPage.listReminders())).toEqual([
      { id: '1', title: "Learner's plan", repeat: 'never', reminderTime: 1 },
    ]);
    expect(session.errors).toEqual([]);
  });

  it('opens on a worker of its own when the early worker of the page never comes up', async () => {
    session = await openApp({}, 'site/home');
    // The query names a script that does not exist, so a working database here must come from
    // another worker.
    await session.page.goto(`${session.instance.url}e2e/db.html?earlyWorker=/assets/gone.js`);
    await ready();

    await session.page.evaluate(() => dbPage.saveReminder('3', 'Watch the welcome video'));
    expect(await session.page.evaluate(() => dbPage.listReminders())).toEqual([
      { id: '3', title: 'Watch the welcome video', repeat: 'never', reminderTime: 1 },
    ]);
    // Only the missing script itself is reported.
    expect(session.errors.every(error => /404|gone\.js/.test(error))).toBe(true);
  });
});
