/*
 * Runs NodeBackgroundDownloader against real connections and real files in a temporary folder.
 * Archives come from a demo instance that can be slowed, cut or hung, while `rawServer` sends
 * hand-written bytes for answers the instance would not give. The common cases run twice, over a
 * fetch and over the downloader's own connections; the later blocks cover what concerns one of the
 * two. A test takes fresh paths from `place`, follows a task with `watch`, and then checks the
 * destination, the partial file, the journal and the ranges asked. The instance's request log
 * grows across tests, so a test notes its length before the download it wants to examine.
 */
import { execFileSync } from 'child_process';
import { randomBytes } from 'crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'fs';
import net from 'net';
import { tmpdir } from 'os';
import path from 'path';
import tls from 'tls';

import { strToU8, zipSync } from 'fflate';

import { TestClient, instanceForFile } from '../../../../demo/__tests__/client';
import { inFlight } from '../../../../jest/inFlight';
import { IdleTimer } from '../../http/fetchClient';
import { connectionTransport, READ_BYTES } from '../connection';
import { NodeBackgroundDownloader } from '../node';
import { DOWNLOAD_ERROR, type BackgroundTask } from '../port';

/**
 * Holds everything these tests write, the served content as well as the downloads, so one removal
 * at the end clears it all.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'kivora-bgdl-'));
const content = path.join(folder, 'content');
// A package of about a megabyte that does not compress, so every range lands on real bytes.
mkdirSync(content);
// Level 0 stores an entry without compressing it. With 1,048,576 random bytes in media.bin the
// archive is a little over 1 MiB, so the limit of 1 MiB a second used below makes a transfer of
// about one second.
writeFileSync(
  path.join(content, 'big-course.zip'),
  zipSync({
    'imsmanifest.xml': [
      strToU8(
        '<manifest><metadata><schemaversion>2004 3rd Edition</schemaversion></metadata>' +
          '<organizations><organization><title>Big course</title></organization></organizations>' +
          '<resources><resource href="index.html"/></resources></manifest>',
      ),
      { level: 0 },
    ],
    'index.html': strToU8('<p>Hello</p>'),
    'media.bin': [new Uint8Array(randomBytes(1024 * 1024)), { level: 0 }],
  }),
);

// An archive many times the connection's read buffer, for what must survive its reuse.
const largeArchive = zipSync({
  'imsmanifest.xml': [
    strToU8(
      '<manifest><organizations><organization><title>Large course</title></organization></organizations>' +
        '<resources><resource href="index.html"/></resources></manifest>',
    ),
    { level: 0 },
  ],
  'media.bin': [new Uint8Array(randomBytes(24 * READ_BYTES)), { level: 0 }],
});
// The bytes also stay in memory, so a partial file can be compared with the start of the archive.
writeFileSync(path.join(content, 'large-course.zip'), largeArchive);

const instance = instanceForFile({ contentDir: content });
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Filled in by beforeAll, which runs after the describe bodies and their tables have been
 * evaluated. These can therefore be read inside a test but not in an `it.each` table.
 */
let archiveUrl = '';
let archive: Buffer;
let largeUrl = '';

beforeAll(async () => {
  const client = new TestClient(instance());
  await client.login();
  const { body } = await client.get(
    'API/v1/me/training-sessions/502/learning-resources/4001/en-US/download',
  );
  archiveUrl = body.downloadUrl as string;
  // The reference copy is what the server really sends for this address; lengths and contents
  // below are compared with it.
  archive = Buffer.from(await (await fetch(archiveUrl)).arrayBuffer());
  const large = await client.get(
    'API/v1/me/training-sessions/502/learning-resources/4002/en-US/download',
  );
  largeUrl = large.body.downloadUrl as string;
});

let run = 0;
/** A fresh destination and journal folder for each test. */
function place() {
  // The third call, for example, gives run-3/3.dmg with run-3/3.dmg.part beside it. Just the run's
  // folder is created; the journal folder is left for the downloader to make. The `.part` name has
  // to match the one the downloader uses, since tests both plant and read that file.
  run += 1;
  const dir = path.join(folder, `run-${run}`);
  mkdirSync(dir);
  return {
    dir,
    destination: path.join(dir, `${run}.dmg`),
    journalDir: path.join(dir, 'journal'),
    partial: path.join(dir, `${run}.dmg.part`),
  };
}

/** The two ways the downloader fetches: a `fetch` handed to it, or its own connections. */
const TRANSPORTS: Array<[string, () => typeof fetch | undefined]> = [
  ['over fetch', () => inFlight().fetch],
  ['over its own connections', () => undefined],
];

/**
 * Takes the transport first and the settings of one test second. A fetch given in the options wins
 * over the block's transport, and when both are undefined the downloader uses its own connections.
 * `own` is called for each downloader built, not once at load.
 */
const downloaderOver =
  (own: () => typeof fetch | undefined) =>
  (journalDir: string, options: { fetch?: typeof fetch; stall?: number } = {}) =>
    new NodeBackgroundDownloader({
      journalDir,
      fetch: options.fetch ?? own(),
      stallTimeoutMs: options.stall,
    });

/**
 * `watch` spreads what a handler receives next to `kind`, and tests compare whole events, so an
 * extra or missing field in the downloader's report shows up.
 */
type Event =
  | { kind: 'begin'; expectedBytes: number }
  | { kind: 'progress'; bytesDownloaded: number; bytesTotal: number }
  | { kind: 'done'; bytesDownloaded: number; bytesTotal: number }
  | { kind: 'error'; error: string; errorCode: number };

/** Every event of a task, in order, and a way to wait for the next of a kind. */
function watch(task: BackgroundTask) {
  const events: Event[] = [];
  const waiting: Array<{ kind: Event['kind']; resolve: (event: Event) => void }> = [];
  const add = (event: Event) => {
    events.push(event);
    // `filter` returns a new array, so waiters can be taken out of `waiting` during the loop
    // without one being skipped. Each waiter is resolved once and then gone.
    for (const waiter of waiting.filter(candidate => candidate.kind === event.kind)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve(event);
    }
  };
  task
    .begin(info => add({ kind: 'begin', ...info }))
    .progress(info => add({ kind: 'progress', ...info }))
    .done(info => add({ kind: 'done', ...info }))
    .error(info => add({ kind: 'error', ...info }));
  // Looks forward only: an event that arrived before this call does not resolve it. Call it before
  // the event can come, or use `ended` for an ending.
  const next = (kind: Event['kind']) =>
    new Promise<Event>(resolve => waiting.push({ kind, resolve }));
  // Looks back as well as forward, so it is right to call after the task has finished. When it has
  // to wait, it does so for both endings; the first settles the promise and the other waiter has
  // no further effect.
  const ended = () =>
    new Promise<Event>(resolve => {
      const last = events.find(event => event.kind === 'done' || event.kind === 'error');
      if (last) {
        resolve(last);
        return;
      }
      waiting.push({ kind: 'done', resolve }, { kind: 'error', resolve });
    });
  return { events, next, ended };
}

/**
 * Folds runs of the same kind into one, as the number of progress steps varies: begin, progress,
 * progress, done becomes begin, progress, done. A begin that comes again after progress is kept,
 * which is how a resume shows.
 */
const kinds = (events: Event[]) =>
  events.map(event => event.kind).filter((kind, at, all) => kind !== all[at - 1]);

/** The ranges asked of the archive since `from` requests. */
const rangesSince = (from: number) =>
  instance()
    .requests.slice(from)
    .filter(request => request.url.includes('/files/packages/'))
    .map(request => request.headers.range ?? null);

/**
 * A journal not yet written reads as an empty one, so tests can expect `{}` in both cases.
 * Otherwise it is an object keyed by task id.
 */
const journalOf = (journalDir: string) =>
  existsSync(path.join(journalDir, 'tasks.json'))
    ? JSON.parse(readFileSync(path.join(journalDir, 'tasks.json'), 'utf8'))
    : {};

describe.each(TRANSPORTS)('the Node background downloader %s', (_over, own) => {
  const downloader = downloaderOver(own);

  it('downloads the archive whole, telling begin, a few rising progress steps, then done', async () => {
    const { destination, journalDir, partial } = place();
    const task = downloader(journalDir).download({
      id: 'r1',
      url: archiveUrl,
      destination: `file://${destination}`,
    });
    const seen = watch(task);
    // Checked in the same turn as the call: nothing is journaled by the time `download` returns.
    expect(journalOf(journalDir)).toEqual({});
    const end = await seen.ended();

    expect(end).toEqual({
      kind: 'done',
      bytesDownloaded: archive.length,
      bytesTotal: archive.length,
    });
    expect(kinds(seen.events)).toEqual(['begin', 'progress', 'done']);
    expect(seen.events[0]).toEqual({ kind: 'begin', expectedBytes: archive.length });
    // For an archive slightly over 1 MiB the limit checked below comes to about 21 steps, 16 plus
    // 5, against some 64 pieces of 16 KB.
    const steps = seen.events.filter(event => event.kind === 'progress');
    const written = steps.map(step => (step as { bytesDownloaded: number }).bytesDownloaded);
    // Compared with a sorted copy, because `sort` would otherwise reorder `written` itself and the
    // check would pass whatever the order was.
    expect(written).toEqual([...written].sort((a, b) => a - b));
    // Throttling must not swallow the last step: progress has to reach the full length before done
    // is told.
    expect(written[written.length - 1]).toBe(archive.length);
    // Throttled: far fewer updates than the 16 KB pieces the archive came in.
    expect(steps.length).toBeLessThan(archive.length / (64 * 1024) + 5);
    expect(readFileSync(destination).equals(archive)).toBe(true);
    expect(existsSync(partial)).toBe(false);
    expect(task.state).toBe('DONE');
    expect(journalOf(journalDir)).toEqual({});
  });

  // The two failures treat the partial file differently. After a 403 it is removed, while after a
  // stall it stays, so that a later download can go on from it.
  it.each([
    ['a refused archive', { forbidArchive: true }, 403, 'partial removed'],
    ['a hanging archive', { hangArchive: true }, DOWNLOAD_ERROR.STALLED, 'partial kept'],
  ] as const)('fails %s with its code and keeps the old file', async (_, faults, code, left) => {
    const { destination, journalDir, partial } = place();
    // An older archive and a 1000-byte partial are both in place beforehand. The destination must
    // keep its old content until a new download is complete.
    writeFileSync(destination, 'the old archive');
    writeFileSync(partial, archive.subarray(0, 1000));
    instance().setFaults(faults);
    const seen = watch(
      downloader(journalDir, { stall: 300 }).download({ id: 'r2', url: archiveUrl, destination }),
    );

    expect(await seen.ended()).toEqual({
      kind: 'error',
      error: expect.any(String),
      errorCode: code,
    });
    // No begin is told, because in neither case did an answer arrive that could be written.
    expect(seen.events.map(event => event.kind)).toEqual(['error']);
    expect(readFileSync(destination, 'utf8')).toBe('the old archive');
    expect(existsSync(partial)).toBe(left === 'partial kept');
    // A failed task leaves the journal even when its partial file stays, so a restart does not
    // bring it back by itself.
    expect(journalOf(journalDir)).toEqual({});
  });

  it.each([
    ['no id', { id: '', url: 'http://localhost/a.zip', destination: '/tmp/x.dmg' }],
    ['no address', { id: 'r', url: '', destination: '/tmp/x.dmg' }],
    ['no destination', { id: 'r', url: 'http://localhost/a.zip', destination: '' }],
    ['a file address', { id: 'r', url: 'file:///etc/passwd', destination: '/tmp/x.dmg' }],
    ['an address of no scheme', { id: 'r', url: 'localhost/a.zip', destination: '/tmp/x.dmg' }],
  ])('refuses a request with %s', async (_, request) => {
    const { journalDir } = place();
    // `watch` attaches its handlers after `download` has returned the refused task, so the error
    // must still reach handlers that come later.
    const seen = watch(downloader(journalDir).download(request));
    expect(await seen.ended()).toEqual({
      kind: 'error',
      error: expect.any(String),
      errorCode: DOWNLOAD_ERROR.BAD_REQUEST,
    });
    expect(journalOf(journalDir)).toEqual({});
  });

  it('is not cut while the archive keeps coming, however slowly', async () => {
    // The whole transfer takes over three times the 300 ms stall time. A limit on the total time
    // would cut it; one that starts again with each piece does not.
    const { destination, journalDir } = place();
    // About a second in all, each piece well within the stall time.
    instance().setFaults({ archiveBytesPerSecond: 1024 * 1024 });
    const seen = watch(
      downloader(journalDir, { stall: 300 }).download({ id: 'r10', url: archiveUrl, destination }),
    );
    expect(await seen.ended()).toMatchObject({ kind: 'done', bytesDownloaded: archive.length });
    expect(readFileSync(destination).equals(archive)).toBe(true);
  });

  it('keeps what arrived of a cut transfer, and the next download goes on from it by range', async () => {
    const { destination, journalDir, partial } = place();
    const downloads = downloader(journalDir);
    instance().setFaults({ cutArchiveAt: 0.5 });
    const first = watch(downloads.download({ id: 'r3', url: archiveUrl, destination }));
    expect(await first.ended()).toMatchObject({ kind: 'error', errorCode: DOWNLOAD_ERROR.NETWORK });
    // Half the archive was sent, but how much of it was written before the cut is not fixed, so
    // the size is read from disk and checked only to lie between nothing and everything.
    const kept = statSync(partial).size;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(archive.length);
    expect(existsSync(destination)).toBe(false);

    instance().resetFaults();
    const from = instance().requests.length;
    const second = watch(downloads.download({ id: 'r3', url: archiveUrl, destination }));
    expect(await second.ended()).toMatchObject({ kind: 'done', bytesDownloaded: archive.length });
    // The second attempt asks once, from the first byte not yet on disk: with 500,000 bytes kept
    // the header is `bytes=500000-`.
    expect(rangesSince(from)).toEqual([`bytes=${kept}-`]);
    // The size told is that of the whole archive, though the answer to a range carries just the
    // rest.
    expect(second.events[0]).toEqual({ kind: 'begin', expectedBytes: archive.length });
    expect(readFileSync(destination).equals(archive)).toBe(true);
    expect(existsSync(partial)).toBe(false);
  });

  it('keeps every byte of an archive many read buffers long through a cut and the resume after it', async () => {
    const { destination, journalDir, partial } = place();
    const downloads = downloader(journalDir);
    instance().setFaults({ cutArchiveAt: 0.5 });
    const first = watch(downloads.download({ id: 'r12', url: largeUrl, destination }));
    expect(await first.ended()).toMatchObject({ kind: 'error', errorCode: DOWNLOAD_ERROR.NETWORK });
    const kept = readFileSync(partial);
    // Enough arrived for the connection to have read into its buffer again and again.
    expect(kept.length).toBeGreaterThan(4 * READ_BYTES);
    // The content is compared, not just the length. If a read buffer were filled again before its
    // bytes had been written, the file would have the right size but the wrong data.
    expect(kept.equals(largeArchive.subarray(0, kept.length))).toBe(true);

    instance().resetFaults();
    const from = instance().requests.length;
    const second = watch(downloads.download({ id: 'r12', url: largeUrl, destination }));
    expect(await second.ended()).toMatchObject({
      kind: 'done',
      bytesDownloaded: largeArchive.length,
    });
    expect(rangesSince(from)).toEqual([`bytes=${kept.length}-`]);
    expect(readFileSync(destination).equals(largeArchive)).toBe(true);
  });

  // `extra` is how many bytes the partial file has beyond the archive, and `asked` lists the
  // offsets requested past its end, with null for a request without a range. A file of exactly the
  // right length needs one request and is then put in place. One that is 10 bytes too long asks
  // from length + 10, and then for the whole archive again.
  it.each([
    ['whole, but not yet put in place', 0, [0], ['begin', 'progress', 'done']],
    ['longer than the archive', 10, [10, null], ['begin', 'progress', 'done']],
  ])('takes up a partial file left %s', async (_, extra, asked, told) => {
    const { destination, journalDir, partial } = place();
    writeFileSync(partial, Buffer.concat([archive, Buffer.alloc(extra)]));
    const from = instance().requests.length;
    const seen = watch(downloader(journalDir).download({ id: 'r8', url: archiveUrl, destination }));

    expect(await seen.ended()).toMatchObject({ kind: 'done', bytesDownloaded: archive.length });
    expect(kinds(seen.events)).toEqual(told);
    expect(rangesSince(from)).toEqual(
      asked.map(more => (more === null ? null : `bytes=${archive.length + more}-`)),
    );
    // In the second case this also shows that the 10 surplus zero bytes are gone.
    expect(readFileSync(destination).equals(archive)).toBe(true);
    expect(existsSync(partial)).toBe(false);
  });

  it('holds a paused transfer and goes on by range when resumed', async () => {
    const { destination, journalDir, partial } = place();
    // Slowed down so that the pause lands while the archive is still coming.
    instance().setFaults({ archiveBytesPerSecond: 1024 * 1024 });
    const task = downloader(journalDir).download({ id: 'r4', url: archiveUrl, destination });
    const seen = watch(task);
    await seen.next('progress');
    await task.pause();
    expect(task.state).toBe('PAUSED');
    const kept = statSync(partial).size;
    // The count and the file must agree once `pause` has resolved. If it resolved with a write
    // still under way, the size read here could fall behind the count or change afterwards.
    expect(task.bytesDownloaded).toBe(kept);
    // The journal keeps the paused state and the total, which is what a restarted app needs to
    // show the task again.
    expect(journalOf(journalDir).r4).toMatchObject({ state: 'PAUSED', bytesTotal: archive.length });
    const heldEvents = seen.events.length;

    const from = instance().requests.length;
    await task.resume();
    expect(await seen.ended()).toMatchObject({ kind: 'done', bytesDownloaded: archive.length });
    // The first event after the pause is the new begin, so nothing was told while the task was
    // held.
    expect(seen.events[heldEvents]).toEqual({ kind: 'begin', expectedBytes: archive.length });
    expect(kinds(seen.events)).toEqual(['begin', 'progress', 'begin', 'progress', 'done']);
    expect(rangesSince(from)).toEqual([`bytes=${kept}-`]);
    expect(readFileSync(destination).equals(archive)).toBe(true);
  });

  it('says nothing more once stopped mid-transfer, and leaves nothing behind', async () => {
    const { dir, destination, journalDir } = place();
    instance().setFaults({ archiveBytesPerSecond: 1024 * 1024 });
    const task = downloader(journalDir).download({ id: 'r5', url: archiveUrl, destination });
    const seen = watch(task);
    await seen.next('progress');
    const told = seen.events.length;
    await task.stop();

    expect(task.state).toBe('STOPPED');
    expect(seen.events.length).toBe(told);
    // A stop removes the partial file too, unlike a pause or a lost connection; just the journal
    // folder remains.
    expect(readdirSync(dir).filter(name => name !== 'journal')).toEqual([]);
    expect(journalOf(journalDir)).toEqual({});
    // Nothing is left running that could still tell something.
    await inFlight().drain();
    expect(seen.events.length).toBe(told);
  });

  it('lets a new download of an id under way take over from the old one, which falls silent', async () => {
    const { destination, journalDir } = place();
    instance().setFaults({ archiveBytesPerSecond: 1024 * 1024 });
    const downloads = downloader(journalDir);
    const old = downloads.download({ id: 'r9', url: archiveUrl, destination });
    const oldSeen = watch(old);
    await oldSeen.next('progress');
    const told = oldSeen.events.length;
    instance().resetFaults();

    const from = instance().requests.length;
    // The old task is not stopped by the test. Taking its id is what ends it, and it has to end as
    // STOPPED without a word to its handlers.
    const seen = watch(downloads.download({ id: 'r9', url: archiveUrl, destination }));
    expect(await seen.ended()).toMatchObject({ kind: 'done', bytesDownloaded: archive.length });
    expect(old.state).toBe('STOPPED');
    expect(oldSeen.events.length).toBe(told);
    // One transfer at a time on the partial file, the second going on from the first.
    expect(rangesSince(from)).toEqual([expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
    expect(readFileSync(destination).equals(archive)).toBe(true);
  });

  it('finds a download again after a restart and finishes it by range', async () => {
    const { dir, destination, journalDir, partial } = place();
    instance().setFaults({ archiveBytesPerSecond: 1024 * 1024 });
    // The first run of the app dies mid-transfer: its journal stays as it was then.
    const death = new AbortController();
    // Joins the test's signal to the one the downloader passes, so either can end the request. As
    // a fetch given in the options comes first, the dying app goes over this one in both runs of
    // the block, and just the restarted app uses the block's own transport.
    const dying: typeof fetch = (input, init = {}) =>
      inFlight().fetch(input, {
        ...init,
        signal: AbortSignal.any([death.signal, ...(init.signal ? [init.signal] : [])]),
      });
    const first = watch(
      downloader(journalDir, { fetch: dying }).download({ id: 'r6', url: archiveUrl, destination }),
    );
    await first.next('progress');
    // The copy must be taken before the abort. The abort reaches the downloader as an ordinary
    // failure, and a failed task is removed from its journal; a killed app would have had no
    // chance to do that.
    const afterDeath = path.join(dir, 'journal-at-death');
    cpSync(journalDir, afterDeath, { recursive: true });
    death.abort(new Error('the app ended'));
    await first.ended();
    // Measured after the failure has been told, when nothing more is being written to the partial
    // file.
    const kept = statSync(partial).size;

    const from = instance().requests.length;
    const again = downloader(afterDeath);
    const tasks = await again.existingTasks();
    // The task comes back as DOWNLOADING without a call to resume, and its byte count is the size
    // the partial file has now, read after the journal had been copied.
    expect(tasks.map(task => [task.id, task.state, task.bytesDownloaded, task.bytesTotal])).toEqual(
      [['r6', 'DOWNLOADING', kept, archive.length]],
    );
    const seen = watch(tasks[0]);
    expect(await seen.ended()).toMatchObject({ kind: 'done', bytesDownloaded: archive.length });
    expect(seen.events[0]).toEqual({ kind: 'begin', expectedBytes: archive.length });
    expect(rangesSince(from)).toEqual([`bytes=${kept}-`]);
    expect(readFileSync(destination).equals(archive)).toBe(true);
    // Once finished, the task is out of the journal, so a further restart finds nothing.
    expect(await downloader(afterDeath).existingTasks()).toEqual([]);
  });

  it('keeps a paused download paused through a restart, until it is resumed', async () => {
    const { destination, journalDir } = place();
    instance().setFaults({ archiveBytesPerSecond: 1024 * 1024 });
    const task = downloader(journalDir).download({ id: 'r7', url: archiveUrl, destination });
    await watch(task).next('progress');
    await task.pause();
    instance().resetFaults();

    const from = instance().requests.length;
    // A second downloader on the same journal folder plays the restarted app. The slow limit was
    // lifted before this, so the rest comes quickly once asked for.
    const [found, ...others] = await downloader(journalDir).existingTasks();
    expect(others).toEqual([]);
    expect([found.id, found.state, found.bytesDownloaded]).toEqual([
      'r7',
      'PAUSED',
      task.bytesDownloaded,
    ]);
    const seen = watch(found);
    await found.resume();
    expect(await seen.ended()).toMatchObject({ kind: 'done', bytesDownloaded: archive.length });
    // A single request since the restart, starting at the paused count: finding the task did not
    // start it again and fetched nothing twice.
    expect(rangesSince(from)).toEqual([`bytes=${task.bytesDownloaded}-`]);
    expect(readFileSync(destination).equals(archive)).toBe(true);
  });
});

describe('the Node background downloader over a fetch', () => {
  const downloader = downloaderOver(() => inFlight().fetch);

  it('fails as stalled when the archive falls silent midway, with all that arrived written', async () => {
    const { destination, journalDir, partial } = place();
    // Counts the bytes handed on to the downloader, which is the exact length the partial file
    // must have at the end.
    let passed = 0;
    // The connection stays open, but after a quarter of the archive nothing more comes.
    const fallsSilent: typeof fetch = async (input, init = {}) => {
      const response = await inFlight().fetch(input, init);
      const source = (response.body as ReadableStream<Uint8Array>).getReader();
      // This promise can reject but not resolve, and it does so when the downloader aborts the
      // request. That ends the waiting `pull` with an error, as an aborted fetch would; without it
      // the read would hang for good.
      const silence = new Promise<never>((_, reject) =>
        init.signal?.addEventListener(
          'abort',
          () => {
            source.cancel(init.signal?.reason).catch(() => undefined);
            reject(init.signal?.reason);
          },
          { once: true },
        ),
      );
      const body = new ReadableStream<Uint8Array>({
        async pull(stream) {
          // Checked before each read, so the piece that crosses the quarter is still passed on
          // whole. `passed` may therefore end somewhat above a quarter, which is why the checks
          // below give a range and not one number.
          if (passed >= archive.length / 4) {
            await silence;
          }
          const { done, value } = await source.read();
          if (done) {
            stream.close();
          } else {
            passed += value.length;
            stream.enqueue(value);
          }
        },
        cancel: reason => source.cancel(reason),
      });
      // The status and headers are carried over, so the downloader still learns the full length
      // and can see that the body stopped short of it.
      return new Response(body, { status: response.status, headers: response.headers });
    };
    const seen = watch(
      downloader(journalDir, { fetch: fallsSilent, stall: 300 }).download({
        id: 'r11',
        url: archiveUrl,
        destination,
      }),
    );

    expect(await seen.ended()).toMatchObject({ kind: 'error', errorCode: DOWNLOAD_ERROR.STALLED });
    expect(passed).toBeGreaterThanOrEqual(archive.length / 4);
    expect(passed).toBeLessThan(archive.length);
    expect(readFileSync(partial).equals(archive.subarray(0, passed))).toBe(true);
    expect(existsSync(destination)).toBe(false);
  });
});

/**
 * A server that answers each request with the pieces `answer` gives, written a few milliseconds
 * apart so that they reach the downloader as reads of their own; the connection ends after the
 * last one unless the answer is to fall silent. What each request asked is kept.
 */
async function rawServer(
  answer: (request: string) => { pieces: Array<string | Buffer>; silent?: boolean },
) {
  const requests: string[] = [];
  // Open connections are tracked because `server.close` waits for them, and one that was left
  // silent would not end by itself.
  const sockets = new Set<net.Socket>();
  const server = net.createServer(socket => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // The downloader may drop the connection while pieces are still being written. A socket error
    // without a listener would be thrown and end the test run.
    socket.on('error', () => undefined);
    let head = '';
    const onData = async (data: Buffer) => {
      // latin1 turns each byte into one character, so a head split at any point is put together
      // correctly. The head counts as complete at the blank line.
      head += data.toString('latin1');
      if (!head.includes('\r\n\r\n')) {
        return;
      }
      // From here on further data is ignored, so a connection gets a single answer.
      socket.off('data', onData);
      requests.push(head);
      const { pieces, silent } = answer(head);
      for (const piece of pieces) {
        if (socket.destroyed) {
          return;
        }
        // Waiting for the write and then 5 ms makes it likely that the pieces arrive as separate
        // reads and are not joined into one.
        await new Promise(resolve => socket.write(piece, resolve));
        await new Promise(resolve => setTimeout(resolve, 5));
      }
      if (!silent) {
        socket.end();
      }
    };
    socket.on('data', onData);
  });
  // Port 0 lets the system pick a free one, which is read back below to build the address.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/files/archive.zip`,
    requests,
    // The sockets are destroyed first; otherwise the wait for `close` would not end while a silent
    // answer is still open.
    close: async () => {
      sockets.forEach(socket => socket.destroy());
      await new Promise(resolve => server.close(resolve));
    },
  };
}

describe("the Node downloader's own connections", () => {
  const downloader = downloaderOver(() => undefined);
  const payload = randomBytes(300 * 1024);
  // Joins the lines and adds the blank line that ends a head: `head('200 OK', 'Content-Length:
  // 10')` gives the status line, one header and an empty line.
  const head = (...lines: string[]) => `HTTP/1.1 ${lines.join('\r\n')}\r\n\r\n`;
  /** The payload cut at uneven places. */
  const parts = (bytes: Buffer) => [
    bytes.subarray(0, 7),
    bytes.subarray(7, 70_000),
    bytes.subarray(70_000),
  ];
  // The three parts are 7, 69,993 and 237,200 bytes long. The second has the hexadecimal size
  // 11169 and is sent as `1`, then `1169;part=1` with its line end, so a reader has to join the
  // size across reads and ignore the extension after the semicolon.
  const chunked = () => {
    const pieces: Array<string | Buffer> = [head('200 OK', 'Transfer-Encoding: chunked')];
    for (const [index, part] of parts(payload).entries()) {
      const size = part.length.toString(16);
      // The size line, the data and the line end after it, each split across reads.
      pieces.push(size.slice(0, 1), `${size.slice(1)};part=${index}\r\n`);
      pieces.push(part.subarray(0, 3), part.subarray(3), '\r', '\n');
    }
    // The closing zero chunk is followed by a trailer header and, in a read of its own, the blank
    // line. The reader has to get past both without taking them for file content.
    pieces.push('0\r\nX-Checked: yes\r\n', '\r\n');
    return { pieces };
  };

  it.each([
    ['sent in chunks, every line split across reads', chunked],
    [
      'that runs until the connection closes',
      () => ({ pieces: [head('200 OK', 'Connection: close'), ...parts(payload)] }),
    ],
    [
      'after an interim answer',
      () => ({
        pieces: [
          head('100 Continue'),
          head('200 OK', `Content-Length: ${payload.length}`),
          ...parts(payload),
        ],
      }),
    ],
    [
      'whose head ends across two reads',
      () => ({
        pieces: [
          head('200 OK', `Content-Length: ${payload.length}`).slice(0, -1),
          Buffer.concat([Buffer.from('\n'), payload]),
        ],
      }),
    ],
  ])('downloads an answer %s, byte for byte', async (_, answer) => {
    const server = await rawServer(answer);
    try {
      const { destination, journalDir } = place();
      const seen = watch(
        downloader(journalDir).download({ id: 'c1', url: server.url, destination }),
      );
      // Expected alike for all four, so `bytesTotal` has to be the true length at the end even
      // where no header announced one, as with chunks or an answer ended by closing.
      expect(await seen.ended()).toEqual({
        kind: 'done',
        bytesDownloaded: payload.length,
        bytesTotal: payload.length,
      });
      expect(readFileSync(destination).equals(payload)).toBe(true);
    } finally {
      await server.close();
    }
  });

  // The last value of a row is how many bytes may remain in the partial file. With the malformed
  // size, `abcd` is a valid chunk and stays, and `zz` ends the transfer. With the overlong chunk,
  // the size says 4, so `abcd` stays and `ef`, standing where a line end belongs, is not written.
  // In the rows with 0 the answer is refused before any of its body counts.
  it.each([
    ['that is not HTTP', ['SSH-2.0-OpenSSH_9.2\r\n\r\n'], 0],
    [
      'encoded though no encoding was asked for',
      [head('200 OK', 'Content-Encoding: gzip', 'Content-Length: 10'), '0123456789'],
      0,
    ],
    [
      'whose lengths disagree',
      [head('200 OK', 'Content-Length: 10', 'Content-Length: 12'), '0123456789'],
      0,
    ],
    ['whose head never ends', ['HTTP/1.1 200 OK\r\n', `X-Filler: ${'a'.repeat(70_000)}\r\n`], 0],
    [
      'with a malformed chunk size',
      [head('200 OK', 'Transfer-Encoding: chunked'), '4\r\nabcd\r\nzz\r\n'],
      4,
    ],
    [
      'with a chunk longer than its size',
      [head('200 OK', 'Transfer-Encoding: chunked'), '4\r\nabcdef\r\n0\r\n\r\n'],
      4,
    ],
    [
      'cut before its length',
      [head('200 OK', `Content-Length: ${payload.length}`), payload.subarray(0, 1000)],
      1000,
    ],
    ['redirected to a file address', [head('302 Found', 'Location: file:///etc/passwd')], 0],
  ])(
    'fails an answer %s as a network failure, keeping only what arrived of the file',
    async (_, pieces, kept) => {
      const server = await rawServer(() => ({ pieces }));
      try {
        const { destination, journalDir, partial } = place();
        const seen = watch(
          downloader(journalDir).download({ id: 'c2', url: server.url, destination }),
        );
        expect(await seen.ended()).toMatchObject({
          kind: 'error',
          errorCode: DOWNLOAD_ERROR.NETWORK,
        });
        expect(existsSync(destination)).toBe(false);
        // A missing partial file counts as 0 bytes, so the check does not depend on whether an
        // empty one was created.
        expect(existsSync(partial) ? statSync(partial).size : 0).toBe(kept);
      } finally {
        await server.close();
      }
    },
  );

  it('fails as stalled when the answer falls silent midway, with all that arrived written', async () => {
    // 76,800 of the 307,200 bytes announced. The server then keeps the connection open, so the
    // stall time has to end the transfer and not a closed socket.
    const quarter = payload.subarray(0, payload.length / 4);
    const server = await rawServer(() => ({
      pieces: [head('200 OK', `Content-Length: ${payload.length}`), quarter],
      silent: true,
    }));
    try {
      const { destination, journalDir, partial } = place();
      const seen = watch(
        downloader(journalDir, { stall: 300 }).download({ id: 'c3', url: server.url, destination }),
      );
      expect(await seen.ended()).toMatchObject({
        kind: 'error',
        errorCode: DOWNLOAD_ERROR.STALLED,
      });
      expect(readFileSync(partial).equals(quarter)).toBe(true);
      expect(existsSync(destination)).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('follows a redirection with the range it asked, and goes on from the partial file', async () => {
    const server = await rawServer(() => ({
      pieces: [head('302 Found', `Location: ${archiveUrl}`, 'Content-Length: 0')],
    }));
    try {
      const { destination, journalDir, partial } = place();
      writeFileSync(partial, archive.subarray(0, 1000));
      const from = instance().requests.length;
      const seen = watch(
        downloader(journalDir).download({ id: 'c4', url: server.url, destination }),
      );
      expect(await seen.ended()).toMatchObject({ kind: 'done', bytesDownloaded: archive.length });
      expect(server.requests).toEqual([expect.stringMatching(/\r\nRange: bytes=1000-\r\n/)]);
      // The range has to be sent again to the address the redirection names. Had it been lost on
      // the way, this would be null and the whole archive would have come.
      expect(rangesSince(from)).toEqual(['bytes=1000-']);
      expect(readFileSync(destination).equals(archive)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('reads https from a server whose certificate it trusts, and refuses one it does not', async () => {
    // A certificate of the test's own for the loopback address.
    const key = path.join(folder, 'tls-key.pem');
    const cert = path.join(folder, 'tls-cert.pem');
    // Needs an `openssl` command on the machine. The address is given as an IP entry in
    // subjectAltName because a host given as an IP address is checked against such entries.
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1'],
        ...['-keyout', key, '-out', cert, '-subj', '/CN=127.0.0.1'],
        ...['-addext', 'subjectAltName=IP:127.0.0.1'],
      ],
      { stdio: 'ignore' },
    );
    const server = tls.createServer(
      { key: readFileSync(key), cert: readFileSync(cert) },
      socket => {
        socket.on('error', () => undefined);
        // Answers as soon as the first data comes, without looking at the request. The body
        // `secure bytes` is the 12 bytes announced.
        socket.once('data', () =>
          socket.end(`${head('200 OK', 'Content-Length: 12')}secure bytes`),
        );
      },
    );
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
    const url = `https://127.0.0.1:${(server.address() as net.AddressInfo).port}/archive.zip`;
    // Calls the transport directly, without a downloader, so that the trusted certificate can be
    // passed in and the connection's own error is seen. The timer is cleared whatever happens, so
    // none is left running after a refusal.
    const read = async (options: { ca?: Buffer }) => {
      const timer = new IdleTimer(5000);
      try {
        const answer = await connectionTransport(options)(url, {}, timer);
        const got: Buffer[] = [];
        for await (const chunk of answer.body) {
          // The chunk is copied before the next read, because the connection may use the same
          // buffer again for the bytes that follow.
          got.push(Buffer.from(chunk));
        }
        return Buffer.concat(got).toString();
      } finally {
        timer.clear();
      }
    };
    try {
      expect(await read({ ca: readFileSync(cert) })).toBe('secure bytes');
      // The same server without its certificate in `ca`: the connection must be refused for being
      // self-signed. The pattern accepts the message with a hyphen or a space.
      await expect(read({})).rejects.toThrow(/self[- ]signed/i);
    } finally {
      await new Promise(resolve => server.close(resolve));
    }
  });

  it('lends every byte intact to a reader slower than the server, reading on only as it takes them', async () => {
    // Sent at once, so the connection has the next bytes in hand while the reader dawdles.
    const bytes = largeArchive.subarray(0, 8 * READ_BYTES);
    // Head and body go out in one piece, so the first body bytes can arrive in the same read as
    // the end of the head.
    const server = await rawServer(() => ({
      pieces: [
        Buffer.concat([Buffer.from(head('200 OK', `Content-Length: ${bytes.length}`)), bytes]),
      ],
    }));
    const timer = new IdleTimer(10_000);
    try {
      // The body is read straight from the transport, so the loop below sets the pace. Each chunk
      // is copied only after a wait: if the connection read on into a buffer still on loan, the
      // copy would hold later bytes and the comparison would fail.
      const answer = await connectionTransport()(server.url, {}, timer);
      const taken: Buffer[] = [];
      for await (const chunk of answer.body) {
        // Looked at only after a turn of the event loop, when further reads could land.
        await new Promise(resolve => setTimeout(resolve, 1));
        taken.push(Buffer.from(chunk));
      }
      expect(Buffer.concat(taken).equals(bytes)).toBe(true);
    } finally {
      timer.clear();
      await server.close();
    }
  });
});
