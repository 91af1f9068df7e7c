/*
 * Download benchmark: a package archive served by the local instance, fetched by the Node
 * background downloader and by curl in turns, compared by throughput, with the downloader's
 * peak memory above its idle baseline and where each one's time went; once on the machine as it
 * is, once with a process spinning on every core, started by the benchmark. Then the same
 * archive unpacked by the browser into the package origin's storage, timed against Info-ZIP's
 * unzip of it on disk. Targets: at least 0.95 x curl's throughput and at most 64 MB above idle
 * on both machines, at most 1.5 x unzip's time.
 *
 *   npx tsx bench/download.bench.ts            a 200 MB archive of 2,000 files
 *   npx tsx bench/download.bench.ts --smoke    a few MB, one run each (CI)
 *
 * Needs the browser build with its test pages (`npm run bench:download` makes it first). The
 * archive is built once and kept under dist/bench/.
 */
import { spawn } from 'child_process';
import { createHash } from 'crypto';
import { createReadStream, existsSync, promises as fs } from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { CHANNEL, TestClient } from '../demo/__tests__/client';
import { startLocalInstance, type LocalInstance } from '../demo/server';
import { launchBrowser } from '../e2e/harness';
import { PACKAGE_HOST_PAGE } from '../src/platform/fileSystem/packageOrigin';
import { UNPACK_WORKERS as MOST_UNPACK_WORKERS } from '../src/platform/fileSystem/packageHost';
import { dataOffsetOf, readEntries } from '../src/platform/zip/archive';
import { IN_FLIGHT_PER_WORKER, RUN_BYTES, RUN_ENTRIES } from '../src/platform/zip/workerUnpack';
import { buildPackage, treeSize, type PackageShape } from './packageBuilder';

const smoke = process.argv.includes('--smoke');
const ROUNDS = smoke ? 1 : 9;
/** The browser's unpack takes minutes at full size. */
const UNPACK_ROUNDS = smoke ? 1 : 3;
const MB = 1024 * 1024;
const root = path.join(__dirname, '..');

/** Half media that does not pack, half pages that do: about 200 MB packed. */
const SHAPE: PackageShape = smoke
  ? { name: 'smoke', files: 100, totalBytes: 6 * MB, mediaEvery: 2 }
  : { name: 'large', files: 2000, totalBytes: 350 * MB, mediaEvery: 2 };

const TITLE = 'Download benchmark';
/** The instance serves a zip of its content folder only when it holds a manifest. */
const MANIFEST = new TextEncoder().encode(
  `<manifest><organizations><organization><title>${TITLE}</title></organization></organizations>` +
    '<resources><resource href="content/unit-0/page-1.html"/></resources></manifest>',
);
const FILES = SHAPE.files + 1;

const PACKAGE_AREA = '/Documents/download';
/** The work folder of the download folder, where a package's archive and unpacking lie. */
const WORK_FOLDER = '~unpacking';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (since: bigint) => Number(process.hrtime.bigint() - since) / 1e9;

/**
 * Runs a command without blocking this process, whose event loop serves the archive. Resolves
 * with its output; a command that fails rejects with what it wrote to its error output.
 */
function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', chunk => {
      stdout += chunk;
    });
    child.stderr.on('data', chunk => {
      stderr += chunk;
    });
    child.on('error', reject);
    child.on('close', code => {
      if (code === 0) {
        resolve(stdout);
      } else {
        reject(new Error(`${command} failed (${code}): ${stderr.trim()}`));
      }
    });
  });
}

async function sha256(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) {
    hash.update(chunk as Buffer);
  }
  return hash.digest('hex');
}

/** The archive, built once for its shape; a build cut short leaves only its part file. */
async function archiveFor(shape: PackageShape): Promise<{ folder: string; file: string }> {
  const folder = path.join(
    root,
    'dist',
    'bench',
    `download-${shape.files}-${shape.totalBytes}-${shape.mediaEvery ?? 10}`,
  );
  const file = path.join(folder, 'package.zip');
  if (!existsSync(file)) {
    await fs.mkdir(folder, { recursive: true });
    const building = process.hrtime.bigint();
    const part = path.join(path.dirname(folder), `${path.basename(folder)}.part`);
    await buildPackage(part, shape, { 'imsmanifest.xml': MANIFEST });
    await fs.rename(part, file);
    console.log(`archive built in ${seconds(building).toFixed(1)} s`);
  }
  return { folder, file };
}

/** Signs the learner in and asks the instance where the benchmark's package is downloaded. */
async function archiveAddress(instance: LocalInstance): Promise<string> {
  const client = new TestClient(instance);
  const login = await client.login();
  if (login.body.success !== true) {
    throw new Error('the local instance refused the sign-in');
  }
  for (let offset = 0; ; offset += 15) {
    const { body } = await client.get(
      `API/v1/REST/LearningObjects/list.json?types=v,i,r&sort=view&sessionGuid=${CHANNEL}&limit=15&offset=${offset}&keyword=`,
    );
    const items = (body.value ?? []) as Array<Record<string, unknown>>;
    const item = items.find(candidate => candidate.title === TITLE);
    if (item !== undefined) {
      const answer = await client.get(
        `API/v1/me/training-sessions/${item.sessionId}/learning-resources/${item.loId}/en-US/download`,
      );
      if (typeof answer.body.downloadUrl !== 'string') {
        throw new Error(`no download address: ${JSON.stringify(answer.body)}`);
      }
      return answer.body.downloadUrl;
    }
    if (items.length === 0) {
      throw new Error('the local instance does not list the benchmark package');
    }
  }
}

interface Download {
  seconds: number;
  /** Until the answer's head was in. */
  head: number;
  /** Resident size above the idle baseline at the peak, for the adapter. */
  aboveIdle?: number;
  /** For the adapter: from the last byte to the file in place (closed, renamed, the task ended). */
  finish?: number;
  /** For the adapter: the share of the time its event loop was busy, and its CPU time. */
  busy?: number;
  cpu?: number;
  progress?: number;
}

async function byCurl(url: string, destination: string): Promise<Download> {
  // curl's own transfer time, so its start-up does not count against it.
  const out = await run('curl', [
    ...['-sS', '--fail', '-o', destination],
    ...['-w', '%{time_starttransfer} %{time_total}', url],
  ]);
  const [head, total] = out.trim().split(' ').map(Number);
  return { seconds: total, head };
}

async function byAdapter(url: string, destination: string, work: string): Promise<Download> {
  const journalDir = await fs.mkdtemp(path.join(work, 'journal-'));
  try {
    const out = await run(process.execPath, [
      '--import',
      'tsx',
      path.join(__dirname, 'downloadChild.ts'),
      url,
      destination,
      journalDir,
    ]);
    const result = JSON.parse(out.trim().split('\n').pop() ?? '{}') as Omit<
      Required<Download>,
      'aboveIdle'
    > & { idle: number; peak: number };
    return { ...result, aboveIdle: result.peak - result.idle };
  } finally {
    await fs.rm(journalDir, { recursive: true, force: true });
  }
}

/** The downloaded file must be the archive, byte for byte. */
async function checkSame(file: string, size: number, digest: string, who: string): Promise<void> {
  const got = await fs.stat(file).catch(() => null);
  if (got === null || got.size !== size || (await sha256(file)) !== digest) {
    throw new Error(
      `${who} downloaded other bytes: ${got?.size ?? 'no file'} bytes where ${size} were sent`,
    );
  }
  await fs.rm(file);
}

/**
 * Spins till stopped, or till the benchmark that started it is gone (its parent changes), so a
 * benchmark killed midway leaves none behind.
 */
const SPINNER = [
  "process.stdout.write('.');",
  'const parent = process.ppid;',
  'for (let turn = 1; ; turn += 1) {',
  '  if (turn % 1e8 === 0 && process.ppid !== parent) process.exit();',
  '}',
].join('\n');

/**
 * A machine as busy as it has cores: a process spinning on each, till stopped. Resolves once
 * every one of them runs.
 */
async function spinOnEveryCore(): Promise<() => void> {
  const spinners = os
    .cpus()
    .map(() => spawn(process.execPath, ['-e', SPINNER], { stdio: ['ignore', 'pipe', 'ignore'] }));
  const stop = () => spinners.forEach(spinner => spinner.kill());
  try {
    await Promise.all(
      spinners.map(
        spinner =>
          new Promise((resolve, reject) => {
            spinner.stdout.once('data', resolve);
            spinner.once('error', reject);
          }),
      ),
    );
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

/** One figure per measure: the median of the runs. */
const typical = (runs: Download[], measure: (one: Download) => number) => median(runs.map(measure));

async function downloads(
  url: string,
  archive: string,
  work: string,
  machine: 'quiet' | 'busy',
): Promise<void> {
  const size = (await fs.stat(archive)).size;
  const digest = await sha256(archive);
  const curl: Download[] = [];
  const adapter: Download[] = [];
  const stopLoad = machine === 'busy' ? await spinOnEveryCore() : () => undefined;
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      // In turns, so neither always meets a cold or a warm page cache first.
      const order = round % 2 === 0 ? ['curl', 'adapter'] : ['adapter', 'curl'];
      for (const who of order) {
        const destination = path.join(work, `${who}-${round}.zip`);
        if (who === 'curl') {
          curl.push(await byCurl(url, destination));
        } else {
          adapter.push(await byAdapter(url, destination, work));
        }
        await checkSame(destination, size, digest, who);
      }
    }
  } finally {
    stopLoad();
  }
  // The best run of each: what the transfer costs with the least interference from the machine.
  const times = (runs: Download[]) => runs.map(one => one.seconds);
  const best = (runs: Download[]) => Math.min(...times(runs));
  const line = (runs: Download[]) =>
    `${best(runs).toFixed(2)} s, ${(size / MB / best(runs)).toFixed(0)} MB/s (best of ${ROUNDS}; median ${median(times(runs)).toFixed(2)} s)`;
  const ms = (value: number) => `${(value * 1000).toFixed(0)} ms`;
  const aboveIdle = Math.max(...adapter.map(one => one.aboveIdle ?? 0));
  console.log(
    machine === 'quiet'
      ? 'download, on the machine as it is:'
      : `download, with ${os.cpus().length} processes spinning, one per core:`,
  );
  console.log(`  curl:    ${line(curl)}`);
  console.log(`  adapter: ${line(adapter)}`);
  console.log(
    `  ratio:   ${(best(curl) / best(adapter)).toFixed(2)} x curl's throughput (target at least 0.95); of the medians ${(median(times(curl)) / median(times(adapter))).toFixed(2)}`,
  );
  console.log(
    `  memory:  ${(aboveIdle / MB).toFixed(1)} MB above idle at the peak (target at most 64)`,
  );
  console.log('  where the time goes (medians):');
  console.log(
    `    curl:    head ${ms(typical(curl, one => one.head))}, body ${ms(typical(curl, one => one.seconds - one.head))}`,
  );
  console.log(
    `    adapter: head ${ms(typical(adapter, one => one.head))}, body ${ms(typical(adapter, one => one.seconds - one.head - (one.finish ?? 0)))}, ` +
      `file closed and put in place ${ms(typical(adapter, one => one.finish ?? 0))}; ` +
      `event loop busy ${(typical(adapter, one => one.busy ?? 0) * 100).toFixed(0)}% of the time, ` +
      `CPU ${ms(typical(adapter, one => one.cpu ?? 0))}, ${typical(adapter, one => one.progress ?? 0)} progress events`,
  );
}

type Outcome = { result?: unknown; error?: string };

interface HostWindow {
  packageHost: { call(op: string, args: unknown[]): Promise<Outcome> };
}

/** One operation of the package origin, through the app's bridge to it; a failure throws. */
async function packageCall(page: Page, op: string, ...args: unknown[]): Promise<unknown> {
  const outcome = await page.evaluate(
    request => (window as unknown as HostWindow).packageHost.call(request.op, request.args),
    { op, args },
  );
  if (outcome.error !== undefined) {
    throw new Error(`${op} in the package origin failed: ${outcome.error}`);
  }
  return outcome.result;
}

/** The unpack's workers, as many as the package host starts on this machine. */
const UNPACK_WORKERS = Math.max(1, Math.min(MOST_UNPACK_WORKERS, os.cpus().length - 1));

/** The floors' worker, served at the package origin for the benchmark alone (its page allows no other). */
const FLOOR_WORKER_PATH = '/bench-floor.worker.js';
const FLOOR_WORKER = String.raw`
self.onmessage = async ({ data }) => {
  let folder = await navigator.storage.getDirectory();
  for (const name of data.folder.split('/').filter(Boolean)) {
    folder = await folder.getDirectoryHandle(name);
  }
  const begun = performance.now();
  if (data.mode === 'read') {
    // The archive read in runs through a read-only access handle, deflated entries inflated by
    // the browser's decompression stream in 32 KB steps; nothing written, nothing checked.
    const archive = await (await folder.getFileHandle(data.archive)).createSyncAccessHandle({ mode: 'read-only' });
    for (const run of data.runs) {
      const bytes = new Uint8Array(run.to - run.from);
      archive.read(bytes, { at: run.from });
      for (const entry of run.entries) {
        if (entry.method !== 8) continue;
        const packed = bytes.subarray(entry.at - run.from, entry.at - run.from + entry.packed);
        const stream = new DecompressionStream('deflate-raw');
        const input = stream.writable.getWriter();
        const feeding = (async () => {
          for (let at = 0; at < packed.length; at += 32768) await input.write(packed.slice(at, at + 32768));
          await input.close();
        })();
        const output = stream.readable.getReader();
        while (!(await output.read()).done);
        await feeding;
      }
    }
    archive.close();
  } else {
    // The files, of their sizes, each written in one step of at most 1 MB at a time.
    const bytes = new Uint8Array(Math.max(1, ...data.files.map(file => file.size)));
    const held = new Set();
    let next = 0;
    await Promise.all(Array.from({ length: data.inFlight }, async () => {
      while (next < data.files.length) {
        const { name, size } = data.files[next++];
        const file = await folder.getFileHandle(name, { create: true });
        held.add(file);
        if (data.mode === 'access') {
          const access = await file.createSyncAccessHandle();
          if (size > 1048576) access.truncate(size);
          for (let at = 0; at < size; at += 1048576) access.write(bytes.subarray(at, Math.min(size, at + 1048576)), { at });
          access.close();
        } else {
          const writer = await file.createWritable({ keepExistingData: false });
          await writer.write(bytes.slice(0, size));
          await writer.close();
        }
        held.delete(file);
      }
    }));
  }
  self.postMessage((performance.now() - begun) / 1000);
};`;

interface FloorEntry {
  size: number;
  method: number;
  /** Where its packed bytes start, and how many. */
  at: number;
  packed: number;
}

/** The archive's file entries with where their packed bytes lie, read from its headers. */
async function floorEntries(archive: string): Promise<FloorEntry[]> {
  const handle = await fs.open(archive, 'r');
  try {
    const { size } = await handle.stat();
    const reader = {
      size,
      read: async (offset: number, length: number) => {
        const buffer = Buffer.alloc(length);
        await handle.read(buffer, 0, length, offset);
        return buffer;
      },
    };
    const entries = (await readEntries(reader)).filter(entry => !entry.isDirectory);
    return Promise.all(
      entries.map(async entry => ({
        size: entry.size,
        method: entry.method,
        at: await dataOffsetOf(reader, entry),
        packed: entry.compressedSize,
      })),
    );
  } finally {
    await handle.close();
  }
}

/** Runs of entries side by side, each read in one step, dealt to the workers in turn. */
function runsFor(
  entries: FloorEntry[],
): Array<{ from: number; to: number; entries: FloorEntry[] }>[] {
  const lanes = Array.from(
    { length: UNPACK_WORKERS },
    () => [] as Array<{ from: number; to: number; entries: FloorEntry[] }>,
  );
  let lane = 0;
  for (let first = 0; first < entries.length; ) {
    const batch = {
      from: entries[first].at,
      to: entries[first].at + entries[first].packed,
      entries: [entries[first]],
    };
    let next = first + 1;
    while (
      next < entries.length &&
      batch.entries.length < RUN_ENTRIES &&
      entries[next].at + entries[next].packed - batch.from <= RUN_BYTES
    ) {
      batch.to = entries[next].at + entries[next].packed;
      batch.entries.push(entries[next]);
      next += 1;
    }
    lanes[lane % lanes.length].push(batch);
    lane += 1;
    first = next;
  }
  return lanes;
}

type FloorMode = 'access' | 'writer' | 'read';

/**
 * What one part of the unpack costs alone in the package origin, in the unpack's workers: the
 * archive's files, of their sizes, written the way the unpack writes them (`access`) or by file
 * writers (`writer`), with nothing read or inflated; or the archive read and inflated with
 * nothing written (`read`). The median of a few runs, in seconds.
 */
async function floor(
  page: Page,
  mode: FloorMode,
  entries: FloorEntry[],
  packageWork: string,
): Promise<number> {
  const frame = page.frames().find(candidate => candidate.url().endsWith(PACKAGE_HOST_PAGE));
  if (frame === undefined) {
    throw new Error('the package origin has no frame in the page');
  }
  const lanes = runsFor(entries);
  const times: number[] = [];
  for (let round = 0; round < UNPACK_ROUNDS; round += 1) {
    const folder = `${packageWork}/floor-${round}`;
    if (mode !== 'read') {
      await packageCall(page, 'mkdir', folder);
    }
    const messages = lanes.map((runs, lane) =>
      mode === 'read'
        ? { mode, folder: packageWork, archive: 'bench.zip', runs }
        : {
            mode,
            folder,
            inFlight: IN_FLIGHT_PER_WORKER,
            files: runs
              .flatMap(batch => batch.entries)
              .map((entry, index) => ({ name: `file-${lane}-${index}`, size: entry.size })),
          },
    );
    times.push(
      await frame.evaluate(
        async request => {
          const begun = performance.now();
          await Promise.all(
            request.messages.map(
              message =>
                new Promise<void>((resolve, reject) => {
                  const worker = new Worker(request.script);
                  worker.onmessage = () => {
                    worker.terminate();
                    resolve();
                  };
                  worker.onerror = event => reject(new Error(event.message));
                  worker.postMessage(message);
                }),
            ),
          );
          return (performance.now() - begun) / 1000;
        },
        { messages, script: FLOOR_WORKER_PATH },
      ),
    );
    if (mode !== 'read') {
      await packageCall(page, 'remove', folder);
    }
  }
  return median(times);
}

async function unpacks(
  instance: LocalInstance,
  url: string,
  archive: string,
  work: string,
): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.route(
      address => address.pathname === FLOOR_WORKER_PATH,
      route => route.fulfill({ contentType: 'text/javascript', body: FLOOR_WORKER }),
    );
    await page.goto(`${instance.url}e2e/packageHost.html`);
    await page.waitForFunction(() => 'packageHost' in window);

    // The archive into the package's origin, in its work folder as a download leaves it there
    // (with the folders it is unpacked into, in the same origin); not timed.
    const packageWork = `${PACKAGE_AREA}/${WORK_FOLDER}/bench`;
    const stored = `${packageWork}/bench.zip`;
    await packageCall(page, 'mkdir', packageWork);
    const outcome = await page.evaluate(
      async request => {
        const response = await fetch(request.url);
        if (!response.ok) {
          return { error: `the archive answered ${response.status}` };
        }
        const blob = await response.blob();
        return (window as unknown as HostWindow).packageHost.call('writeBlob', [
          request.stored,
          blob,
        ]);
      },
      { url, stored },
    );
    if (outcome.error !== undefined) {
      throw new Error(`the archive could not be stored in the package origin: ${outcome.error}`);
    }
    const size = (await fs.stat(archive)).size;
    if ((await packageCall(page, 'size', stored)) !== size) {
      throw new Error('the package origin holds another archive than the one sent');
    }

    const loadBefore = os.loadavg()[0];
    const browserTimes: number[] = [];
    const unzipTimes: number[] = [];
    const placingTimes: number[] = [];
    for (let round = 0; round < UNPACK_ROUNDS; round += 1) {
      const reference = path.join(work, `unzip-${round}`);
      const started = process.hrtime.bigint();
      await run('unzip', ['-q', '-o', archive, '-d', reference]);
      unzipTimes.push(seconds(started));
      const expected = await treeSize(reference);
      await fs.rm(reference, { recursive: true });

      const target = `${packageWork}/bench-${round}`;
      const timed = await page.evaluate(
        async request => {
          const host = (window as unknown as HostWindow).packageHost;
          // The last entry written, told by the host's progress messages: what follows is
          // putting the unpacked folder in place.
          // (No named functions in here: the page has not the helpers the bundler names them by.)
          let lastWritten = 0;
          const listening = new AbortController();
          window.addEventListener(
            'message',
            event => {
              const progress = (event.data as { progress?: [number, number] } | null)?.progress;
              if (progress !== undefined && progress[0] === progress[1]) {
                lastWritten = performance.now();
              }
            },
            { signal: listening.signal },
          );
          const begun = performance.now();
          const result = await host.call('unpack', [request.stored, request.target]);
          const ended = performance.now();
          listening.abort();
          return {
            ...result,
            seconds: (ended - begun) / 1000,
            placing: lastWritten === 0 ? 0 : (ended - lastWritten) / 1000,
          };
        },
        { stored, target },
      );
      if (timed.error !== undefined) {
        throw new Error(`the browser's unpack failed: ${timed.error}`);
      }
      browserTimes.push(timed.seconds);
      placingTimes.push(timed.placing);
      const written = timed.result as { files: number; bytes: number };
      const onDisk = await packageCall(page, 'size', target);
      if (
        expected.files !== FILES ||
        written.files !== expected.files ||
        written.bytes !== expected.bytes ||
        onDisk !== expected.bytes
      ) {
        throw new Error(
          `different results: unzip ${JSON.stringify(expected)}, browser ${JSON.stringify(written)} with ${String(onDisk)} bytes stored`,
        );
      }
      await packageCall(page, 'remove', target);
    }
    const loadAfter = os.loadavg()[0];
    const entries = await floorEntries(archive);
    const storage = await floor(page, 'access', entries, packageWork);
    const byWriters = await floor(page, 'writer', entries, packageWork);
    const reading = await floor(page, 'read', entries, packageWork);
    const unzip = median(unzipTimes);
    const browserTime = median(browserTimes);
    const ratio = browserTime / unzip;
    const spread = (values: number[]) =>
      `${Math.min(...values).toFixed(2)} to ${Math.max(...values).toFixed(2)} s`;
    const share = (value: number) => `${(value / unzip).toFixed(2)} x unzip's time`;
    console.log(
      `unpack in the package origin (load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after; ${UNPACK_WORKERS} workers):`,
    );
    console.log(
      `  unzip:   ${unzip.toFixed(2)} s (median of ${UNPACK_ROUNDS}; ${spread(unzipTimes)})`,
    );
    console.log(
      `  browser: ${browserTime.toFixed(2)} s (median of ${UNPACK_ROUNDS}; ${spread(browserTimes)})`,
    );
    console.log(
      `           of which ${median(placingTimes).toFixed(2)} s put the unpacked folder in place`,
    );
    console.log('  each part alone in the package origin, in as many workers (medians):');
    console.log(
      `    storage: ${storage.toFixed(2)} s (${share(storage)}) to write the same files as the unpack writes them (access handles), nothing read or inflated`,
    );
    console.log(
      `             ${byWriters.toFixed(2)} s (${share(byWriters)}) through file writers instead`,
    );
    console.log(
      `    reading and inflating: ${reading.toFixed(2)} s (${share(reading)}), the archive read in runs and inflated by the browser, nothing written or checked`,
    );
    const parts = storage + reading;
    console.log(
      `    the rest: ${(browserTime - storage).toFixed(2)} s (${share(browserTime - storage)}) of the unpack beyond its storage; the parts alone add up to ${parts.toFixed(2)} s, ` +
        (browserTime <= parts
          ? `of which ${(parts - browserTime).toFixed(2)} s overlap in the unpack`
          : `and the unpack takes ${(browserTime - parts).toFixed(2)} s more (checksums, handing out, the parts slowing each other)`),
    );
    console.log(`  ratio:   ${ratio.toFixed(2)} x unzip's time (target at most 1.5)`);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(path.join(root, 'dist', 'web', 'e2e', 'packageHost.html'))) {
    throw new Error(
      'The browser build with its test pages is needed: E2E_PAGES=1 npm run build:web (npm run bench:download makes it)',
    );
  }
  for (const [command, args] of [
    ['curl', ['--version']],
    ['unzip', ['-v']],
  ] as const) {
    await run(command, [...args]).catch(() => {
      throw new Error(`${command} is needed: apt-get install -y ${command}`);
    });
  }
  const { folder, file } = await archiveFor(SHAPE);
  console.log(
    `${os.cpus().length} cores; archive of ${FILES} files, ${((await fs.stat(file)).size / MB).toFixed(1)} MB packed, ${(SHAPE.totalBytes / MB).toFixed(0)} MB unpacked`,
  );
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'kivora-download-bench-'));
  const instance = await startLocalInstance({ port: 0, contentDir: folder });
  try {
    const url = await archiveAddress(instance);
    await downloads(url, file, work, 'quiet');
    await downloads(url, file, work, 'busy');
    await unpacks(instance, url, file, work);
    if (smoke) {
      console.log('(a smoke run: the archive is too small for the ratios to mean much)');
    }
  } finally {
    await instance.close();
    await fs.rm(work, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
