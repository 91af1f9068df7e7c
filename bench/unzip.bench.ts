/* eslint-disable no-bitwise -- the generator mixes bits */
/*
 * Unpacking benchmark: packages unpacked by the Node adapter, each timed against Info-ZIP's
 * unzip on the same archive in the same run, with the adapter's peak memory above its idle
 * baseline. Targets: at most 1.0 x unzip's time, at most 64 MB above idle.
 *
 *   npx tsx bench/unzip.bench.ts            200 MB in 2,000 files; 20,000 files of a few hundred bytes
 *   npx tsx bench/unzip.bench.ts --smoke    small packages of both kinds, quickly (CI)
 */
import { execFileSync, spawnSync } from 'child_process';
import { createWriteStream, promises as fs } from 'fs';
import os from 'os';
import path from 'path';
import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';

const smoke = process.argv.includes('--smoke');
const ROUNDS = smoke ? 1 : 3;
const MB = 1024 * 1024;

interface PackageShape {
  name: string;
  files: number;
  totalBytes: number;
}

/**
 * A large package of media and pages, and one of many small files, where the cost is in
 * opening and closing files rather than in bytes.
 */
const PACKAGES: PackageShape[] = smoke
  ? [
      { name: 'large', files: 200, totalBytes: 8 * MB },
      { name: 'many small files', files: 2000, totalBytes: 2000 * 300 },
    ]
  : [
      { name: 'large', files: 2000, totalBytes: 200 * MB },
      { name: 'many small files', files: 20000, totalBytes: 20000 * 300 },
    ];

/** A small deterministic generator, so every run unpacks the same package. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS =
  'lesson module quiz video chapter learner progress score review answer question course path channel resource subtitle frame slide audio note'.split(
    ' ',
  );

/** Content like a package's: mostly text and markup that packs well, some media that does not. */
function fileContent(size: number, next: () => number, media: boolean): Uint8Array {
  const bytes = new Uint8Array(size);
  if (media) {
    for (let index = 0; index < size; index += 1) {
      bytes[index] = Math.floor(next() * 256);
    }
    return bytes;
  }
  let at = 0;
  while (at < size) {
    const word = WORDS[Math.floor(next() * WORDS.length)];
    for (let index = 0; index < word.length && at < size; index += 1) {
      bytes[at] = word.charCodeAt(index);
      at += 1;
    }
    if (at < size) {
      bytes[at] = next() < 0.1 ? 10 : 32;
      at += 1;
    }
  }
  return bytes;
}

/** Writes the package as a stream: entries one by one, the file written with back-pressure. */
async function buildPackage(file: string, shape: PackageShape): Promise<void> {
  const next = random(20261226);
  const out = createWriteStream(file);
  const zip = new Zip();
  const pending: Promise<void>[] = [];
  const finished = new Promise<void>((resolve, reject) => {
    zip.ondata = (error, chunk, final) => {
      if (error) {
        reject(error);
        return;
      }
      if (!out.write(chunk)) {
        pending.push(new Promise(drained => out.once('drain', () => drained())));
      }
      if (final) {
        out.end(() => resolve());
      }
    };
  });
  const average = shape.totalBytes / shape.files;
  for (let index = 0; index < shape.files; index += 1) {
    const media = index % 10 === 0;
    const size = Math.max(1, Math.round(average * (0.25 + next() * 1.5)));
    const name = `content/unit-${Math.floor(index / 100)}/${media ? `media-${index}.bin` : `page-${index}.html`}`;
    const entry = media ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
    zip.add(entry);
    entry.push(fileContent(size, next, media), true);
    await Promise.all(pending.splice(0));
  }
  zip.end();
  await finished;
}

async function treeSize(folder: string): Promise<{ files: number; bytes: number }> {
  let files = 0;
  let bytes = 0;
  for (const entry of await fs.readdir(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) {
      files += 1;
      bytes += (await fs.stat(path.join(entry.parentPath, entry.name))).size;
    }
  }
  return { files, bytes };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(work: string, shape: PackageShape): Promise<void> {
  const archive = path.join(work, 'package.zip');
  const building = Date.now();
  await buildPackage(archive, shape);
  const archiveSize = (await fs.stat(archive)).size;
  console.log(
    `${shape.name}: ${shape.files} files, ${(shape.totalBytes / MB).toFixed(1)} MB unpacked, ${(archiveSize / MB).toFixed(1)} MB packed (built in ${((Date.now() - building) / 1000).toFixed(1)} s)`,
  );

  const ours: number[] = [];
  const theirs: number[] = [];
  let aboveIdle = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const reference = path.join(work, `unzip-${round}`);
    const started = process.hrtime.bigint();
    const unzipRun = spawnSync('unzip', ['-q', '-o', archive, '-d', reference], {
      stdio: 'inherit',
    });
    theirs.push(Number(process.hrtime.bigint() - started) / 1e9);
    if (unzipRun.status !== 0) {
      throw new Error('unzip failed');
    }

    const target = path.join(work, `adapter-${round}`);
    const child = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'unzipChild.ts'), archive, target],
      { encoding: 'utf8', cwd: path.join(__dirname, '..') },
    );
    if (child.status !== 0) {
      throw new Error(`the adapter failed: ${child.stderr}`);
    }
    const run = JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}');
    ours.push(run.seconds);
    aboveIdle = Math.max(aboveIdle, run.peak - run.idle);

    const [a, b] = await Promise.all([treeSize(reference), treeSize(target)]);
    if (a.files !== b.files || a.bytes !== b.bytes || b.files !== shape.files) {
      throw new Error(
        `different results: unzip ${JSON.stringify(a)}, adapter ${JSON.stringify(b)}`,
      );
    }
    await Promise.all([fs.rm(reference, { recursive: true }), fs.rm(target, { recursive: true })]);
  }
  await fs.rm(archive);

  const ratio = median(ours) / median(theirs);
  console.log(`  unzip:   ${median(theirs).toFixed(2)} s (median of ${ROUNDS})`);
  console.log(`  adapter: ${median(ours).toFixed(2)} s (median of ${ROUNDS})`);
  console.log(`  ratio:   ${ratio.toFixed(2)} x unzip's time (target at most 1.0)`);
  console.log(
    `  memory:  ${(aboveIdle / MB).toFixed(1)} MB above idle at the peak (target at most 64)`,
  );
}

async function main(): Promise<void> {
  try {
    execFileSync('unzip', ['-v'], { stdio: 'ignore' });
  } catch {
    throw new Error('Info-ZIP unzip is needed: apt-get install -y unzip');
  }
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'kivora-unzip-bench-'));
  try {
    console.log(`${os.cpus().length} cores`);
    for (const shape of PACKAGES) {
      await measure(work, shape);
    }
    if (smoke) {
      console.log('(a smoke run: the packages are too small for the ratios to mean much)');
    }
  } finally {
    await fs.rm(work, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
