/*
 * Unpacking benchmark: packages unpacked by the Node adapter, each timed against Info-ZIP's
 * unzip on the same archive in the same run, with the adapter's peak memory above its idle
 * baseline and where its time goes. Targets: at most 0.6 x unzip's time, at most 64 MB above
 * idle.
 *
 *   npx tsx bench/unzip.bench.ts            200 MB in 2,000 files; 20,000 files of a few hundred bytes
 *   npx tsx bench/unzip.bench.ts --smoke    small packages of both kinds, quickly (CI)
 */
import { execFileSync, spawnSync } from 'child_process';
import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';

import { buildPackage, treeSize, type PackageShape } from './packageBuilder';

const smoke = process.argv.includes('--smoke');
const ROUNDS = smoke ? 1 : 3;
const MB = 1024 * 1024;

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The time of each step of the unpack, from when each one ended. */
function breakdown(steps: Record<string, number>): string {
  let previous = 0;
  const parts: string[] = [];
  for (const [step, at] of Object.entries(steps).sort((a, b) => a[1] - b[1])) {
    parts.push(`${step} ${(at - previous).toFixed(2)} s`);
    previous = at;
  }
  return parts.length === 0 ? '(no steps told)' : parts.join(', ');
}

async function measure(work: string, shape: PackageShape): Promise<void> {
  const archive = path.join(work, 'package.zip');
  const building = Date.now();
  await buildPackage(archive, shape);
  const archiveSize = (await fs.stat(archive)).size;
  console.log(
    `${shape.name}: ${shape.files} files, ${(shape.totalBytes / MB).toFixed(1)} MB unpacked, ${(archiveSize / MB).toFixed(1)} MB packed (built in ${((Date.now() - building) / 1000).toFixed(1)} s)`,
  );

  const ours: Array<{ seconds: number; steps: Record<string, number> }> = [];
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
    ours.push({ seconds: run.seconds, steps: run.steps ?? {} });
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

  const middle = [...ours].sort((a, b) => a.seconds - b.seconds)[Math.floor(ours.length / 2)];
  const ratio = middle.seconds / median(theirs);
  console.log(`  unzip:   ${median(theirs).toFixed(2)} s (median of ${ROUNDS})`);
  console.log(`  adapter: ${middle.seconds.toFixed(2)} s (median of ${ROUNDS})`);
  console.log(`           ${breakdown(middle.steps)}`);
  console.log(`  ratio:   ${ratio.toFixed(2)} x unzip's time (target at most 0.6)`);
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
