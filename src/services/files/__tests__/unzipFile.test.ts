/* eslint-disable no-bitwise -- binary formats are read and written bit by bit */
import { promises as fs } from 'fs';
import path from 'path';

import { installPlatform } from '../../../platform';
import * as files from '../fileUtils';
import type { FileUtilsError } from '../fileUtils';
import { freshSandbox, text, treeOf, zipOf } from './fixtures';

const FAILED = new Error('corvel-file-utils: unzipFile failed');
const DAMAGED = { message: FAILED.message, reason: 'damaged' };

const LONG_TEXT = Array.from({ length: 160000 }, (_, index) => `line ${index * 7919}`).join('\n');

const PACKAGE = {
  'imsmanifest.xml': text('<manifest identifier="course"/>'),
  'index.html': [text('<html>stored, not deflated</html>'), { level: 0 }],
  'res/': {},
  'res/video/subtitles.en.vtt': text('WEBVTT\n\n00:00.000 --> 00:01.000\nHello'.repeat(200)),
  'res/deep/er/still.txt': text('ü'.repeat(5000)),
  'empty.txt': text(''),
  // Larger than what a worker inflates in one step, so it streams there too.
  'res/video/transcript.txt': text(LONG_TEXT),
} as const;

const EXPECTED = {
  'imsmanifest.xml': '<manifest identifier="course"/>',
  'index.html': '<html>stored, not deflated</html>',
  'res/video/subtitles.en.vtt': 'WEBVTT\n\n00:00.000 --> 00:01.000\nHello'.repeat(200),
  'res/deep/er/still.txt': 'ü'.repeat(5000),
  'empty.txt': '',
  'res/video/transcript.txt': LONG_TEXT,
};

let root: string;
let data: string;

async function writeArchive(name: string, bytes: Uint8Array): Promise<string> {
  const archive = path.join(files.getDocumentDirectory(), name);
  await fs.mkdir(path.dirname(archive), { recursive: true });
  await fs.writeFile(archive, bytes);
  return archive;
}

/** What lies in the folder that holds the target: no leftover temporary folder. */
async function downloadFolder(): Promise<string[]> {
  return (await fs.readdir(path.join(data, 'download')).catch(() => [])).sort();
}

async function setUp(workers: { workers?: number; parallelAbove?: number } = {}): Promise<void> {
  ({ root } = await freshSandbox(workers));
  data = files.getDataDirectoryPath();
  await files.createDir(`${data}/download`);
}

afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

describe.each([
  ['on the calling thread', { workers: 0 }],
  ['in worker threads', { workers: 3, parallelAbove: 0 }],
])('unzipFile %s', (_where, options) => {
  beforeEach(() => setUp(options));

  it('unpacks a package with stored and deflated entries, reporting progress to the total', async () => {
    const archive = await writeArchive('42_learning_channel_null.dmg', zipOf(PACKAGE as never));
    const target = `${files.getDataDirectory()}/download/course-42`;
    const progress: Array<[number, number]> = [];

    await expect(
      files.unzipFile(archive, target, (done, total) => progress.push([done, total])),
    ).resolves.toBe(target);

    expect(await treeOf(`${data}/download/course-42`)).toEqual(EXPECTED);
    const total = Object.values(EXPECTED).reduce((sum, body) => sum + Buffer.byteLength(body), 0);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every(([, all]) => all === total)).toBe(true);
    expect(progress.map(([done]) => done)).toEqual(
      [...progress.map(([done]) => done)].sort((a, b) => a - b),
    );
    expect(progress[progress.length - 1][0]).toBe(total);
    expect(await downloadFolder()).toEqual(['course-42']);
  });

  it('fails cleanly on an entry whose bytes were damaged, leaving no target and no leftovers', async () => {
    const bytes = zipOf({ 'a.txt': text('a'.repeat(10000)), 'b.txt': text('b'.repeat(10000)) });
    // Flip a byte inside the first entry's packed data (after its 30-byte header and name).
    bytes[40] ^= 0xff;
    const archive = await writeArchive('damaged.zip', bytes);
    await expect(files.unzipFile(archive, `${data}/download/damaged`)).rejects.toMatchObject(
      DAMAGED,
    );
    expect(await downloadFolder()).toEqual([]);
  });
});

describe('unzipFile of hostile or broken archives', () => {
  beforeEach(() => setUp({ workers: 0 }));

  it.each([
    [
      'an entry that climbs out of the target',
      { 'ok.txt': text('ok'), '../../escaped.txt': text('x') },
    ],
    ['an entry with an absolute name', { 'ok.txt': text('ok'), '/tmp/absolute.txt': text('x') }],
    ['a backslash path that climbs', { 'ok.txt': text('ok'), '..\\..\\escaped.txt': text('x') }],
    [
      'a link entry',
      {
        'ok.txt': text('ok'),
        link: [text('/etc/passwd'), { os: 3, attrs: (0o120777 << 16) >>> 0 }],
      },
    ],
  ])('refuses %s as damaged and writes nothing at all', async (_case, entries) => {
    const archive = await writeArchive('hostile.zip', zipOf(entries as never));
    const before = await treeOf(root);
    await expect(files.unzipFile(archive, `${data}/download/hostile`)).rejects.toMatchObject(
      DAMAGED,
    );
    expect(await treeOf(root)).toEqual(before);
    expect(await downloadFolder()).toEqual([]);
  });

  it.each([
    ['a truncated archive', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 30)],
    ['a text file', () => text('this is not an archive')],
    ['an empty file', () => new Uint8Array(0)],
    [
      'an archive cut in the middle of an entry',
      (bytes: Uint8Array) => {
        // Keep the directory but zero the packed data, as a download cut short and padded would.
        const copy = bytes.slice();
        copy.fill(0, 35, 200);
        return copy;
      },
    ],
  ])('fails cleanly on %s, as damaged', async (_case, damage) => {
    const good = zipOf({ 'a.txt': text('alpha '.repeat(500)), 'b/c.txt': text('beta') });
    const archive = await writeArchive('broken.zip', damage(good));
    await expect(files.unzipFile(archive, `${data}/download/broken`)).rejects.toMatchObject(
      DAMAGED,
    );
    expect(await downloadFolder()).toEqual([]);
  });

  it('lays a package over an existing target, and a failed one leaves the target as it was', async () => {
    const target = `${data}/download/course`;
    await files.createDir(`${target}/old`);
    await files.writeFile(`${target}/old/kept.txt`, 'kept');
    await files.writeFile(`${target}/index.html`, 'old index');

    const update = await writeArchive('update.zip', zipOf({ 'index.html': text('new index') }));
    await files.unzipFile(update, target);
    expect(await treeOf(target)).toEqual({ 'index.html': 'new index', 'old/kept.txt': 'kept' });

    const hostile = await writeArchive(
      'hostile.zip',
      zipOf({ 'index.html': text('x'), '../x': text('x') }),
    );
    await expect(files.unzipFile(hostile, target)).rejects.toEqual(FAILED);
    expect(await treeOf(target)).toEqual({ 'index.html': 'new index', 'old/kept.txt': 'kept' });
    expect(await downloadFolder()).toEqual(['course']);
  });
});

const failureOf = (work: Promise<unknown>): Promise<FileUtilsError> =>
  work.then(
    () => {
      throw new Error('the unpacking did not fail');
    },
    (error: unknown) => error as FileUtilsError,
  );

describe('unzipFile tells why it failed, without naming a device path', () => {
  beforeEach(() => setUp({ workers: 0 }));

  it('tells nothing more of a missing archive', async () => {
    const failure = await failureOf(
      files.unzipFile(`${files.getDocumentDirectory()}/missing.dmg`, `${data}/download/missing`),
    );
    expect(failure).toEqual(FAILED);
    expect(failure.reason).toBeUndefined();
  });

  it('refuses a target outside the app storage as outside', async () => {
    const archive = await writeArchive('a.zip', zipOf({ 'a.txt': text('a') }));
    await expect(files.unzipFile(archive, `${data}/../../elsewhere`)).rejects.toMatchObject({
      message: FAILED.message,
      reason: 'outside',
    });
  });

  // A full device cannot be made here; the unzippers report it in these forms.
  it.each([
    [
      'the system code of a Node write',
      new Error('unzip: the entry a.txt could not be written (ENOSPC)'),
    ],
    [
      'the browser storage error name',
      new Error('unzip: the entry a.txt could not be written (QuotaExceededError)'),
    ],
    ['an error carrying the code', Object.assign(new Error('write failed'), { code: 'ENOSPC' })],
  ])('reports a full device from %s as noSpace', async (_case, failure) => {
    installPlatform({ zip: { unzip: () => Promise.reject(failure) } });
    const archive = await writeArchive('a.zip', zipOf({ 'a.txt': text('a') }));
    const error = await failureOf(files.unzipFile(archive, `${data}/download/full`));
    expect(error).toEqual(FAILED);
    expect(error.reason).toBe('noSpace');
    expect(error.message).not.toContain(root);
  });
});
