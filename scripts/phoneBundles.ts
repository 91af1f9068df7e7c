/*
 * Builds the phone app's JavaScript for Android and iOS as a release build does (Metro,
 * `--dev false`), into a temporary folder, and fails when a module does not resolve (Metro
 * fails the build) or when code that belongs to the browser build or to the tests reaches a
 * phone bundle. Runs each bundle's start up to its first screen (phoneStart.ts) and fails when it
 * does not get there. Prints each bundle's size, the bytes of it that start evaluated, and the
 * most the start can evaluate without opening another screen or choosing another language
 * (phoneFirstScreen.ts).
 *
 *   npx tsx scripts/phoneBundles.ts
 */
import { spawn } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'fs';
import os from 'os';
import path from 'path';
import { gzipSync } from 'zlib';

import { reachedFromStart, readBundle } from './phoneFirstScreen';
import { runStart } from './phoneStart';

export type PhonePlatform = 'android' | 'ios';

const root = path.join(__dirname, '..');

/** Packages only the browser build uses: react-native-web's stand-ins and the browser's libraries. */
export const BROWSER_PACKAGES = [
  'react-native-web',
  'react-dom',
  'pdfjs-dist',
  '@sqlite.org/sqlite-wasm',
  '@fontsource/raleway',
  '@fontsource/roboto',
];

/**
 * Files of the project that are the browser's or the tests' only, by where they lie: the
 * browser entry and its page, any `.web.` file (which only the browser build picks), a port's
 * browser adapter and the browser's workers; the Node adapters, the fakes and the test code.
 */
const PROJECT_RULES: Array<[RegExp, string]> = [
  [/^web\//, 'the browser build'],
  [/^src\/entry\/(web\.tsx|installWebPlatform\.ts)$/, 'the browser entry'],
  [/\.web\.[cm]?[jt]sx?$/, 'a browser file'],
  [/^src\/platform\/[^/]+\/web\.[jt]sx?$/, 'a browser adapter'],
  [/\.worker\.[jt]s$/, 'a browser worker'],
  [/^src\/platform\/[^/]+\/(node|fake)\.[jt]sx?$/, 'an adapter of the tests'],
  [/(^|\/)__tests__\//, 'a test'],
  [/^(jest|demo|e2e|bench|scripts)\//, 'the tests and tools'],
];

/**
 * What of a bundle's modules (their paths, as its source map lists them) does not belong in a
 * phone bundle, each with why: a browser package once, a file of the project by its path. Only
 * the package a file lies in directly counts, so a phone library's own file named "web.js" is
 * its business.
 */
export function strayModules(sources: string[], projectRoot: string): string[] {
  const stray = new Set<string>();
  for (const source of sources) {
    const relative = path.relative(projectRoot, source).split(path.sep).join('/');
    if (relative.startsWith('..') || path.isAbsolute(relative)) {
      continue;
    }
    const inPackages = relative.split('node_modules/');
    if (inPackages.length > 1) {
      const inside = inPackages[inPackages.length - 1];
      const name = BROWSER_PACKAGES.find(
        browserPackage => inside === browserPackage || inside.startsWith(`${browserPackage}/`),
      );
      if (name !== undefined) {
        stray.add(`${name} (a package of the browser build)`);
      }
      continue;
    }
    const rule = PROJECT_RULES.find(([pattern]) => pattern.test(relative));
    if (rule !== undefined) {
      stray.add(`${relative} (${rule[1]})`);
    }
  }
  return [...stray];
}

/**
 * The modules that require what they hold only when it is drawn or chosen: the screens beyond the
 * start's and the dictionaries but the default one.
 */
export const DEFERRING_MODULES = new Set([
  'src/screens/index.ts',
  'src/localization/localizationData.ts',
]);

interface Built {
  platform: PhonePlatform;
  bytes: number;
  gzipBytes: number;
  modules: number;
  stray: string[];
  /** What the start evaluated until its navigator was up with its first screen. */
  started: { bytes: number; modules: number };
  /** The most the start can evaluate without another screen or language. */
  reachable: { bytes: number; modules: number };
}

/** The name the phone projects start the app by. */
const appKey = (): string =>
  process.env.KIVORA_APP_NAME ||
  (JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as { name: string }).name;

/** Runs the React Native command line's bundle command; rejects with its output on a failure. */
function bundle(platform: PhonePlatform, folder: string, workers: number): Promise<void> {
  const args = [
    path.join(root, 'node_modules', 'react-native', 'cli.js'),
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    path.join(folder, 'index.bundle'),
    '--sourcemap-output',
    path.join(folder, 'index.bundle.map'),
    '--assets-dest',
    path.join(folder, 'assets'),
    '--max-workers',
    String(workers),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env: process.env });
    let output = '';
    child.stdout.on('data', chunk => (output += chunk));
    child.stderr.on('data', chunk => (output += chunk));
    child.on('error', reject);
    child.on('close', code => {
      if (code === 0) {
        resolve();
        return;
      }
      // Metro's banner comes first; what went wrong starts at its first "error" line.
      const at = output.search(/^error\b/im);
      reject(
        new Error(
          `the ${platform} bundle failed (exit ${code}):\n${output.slice(Math.max(at, 0))}`,
        ),
      );
    });
  });
}

async function build(platform: PhonePlatform, into: string, workers: number): Promise<Built> {
  const folder = path.join(into, platform);
  await bundle(platform, folder, workers);
  const code = readFileSync(path.join(folder, 'index.bundle'));
  const map = JSON.parse(readFileSync(path.join(folder, 'index.bundle.map'), 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const { sources } = map;
  const text = code.toString('utf8');
  const run = await runStart(text, appKey()).catch((error: Error) => {
    throw new Error(`the ${platform} bundle: ${error.message}`);
  });
  const table = readBundle(text, map, root);
  const reachable = reachedFromStart(table, source => DEFERRING_MODULES.has(source));
  const ran = new Set(run.modules);
  // The count is a bound only if it holds every module the start was seen to run.
  const missed = [...ran].filter(id => !reachable.modules.has(id));
  if (missed.length > 0) {
    const named = missed.map(id => table.modules.get(id)?.source || `module ${id}`);
    throw new Error(
      `the ${platform} bundle: the start ran modules its count of what it can evaluate left out:\n` +
        named.join('\n'),
    );
  }
  return {
    platform,
    bytes: statSync(path.join(folder, 'index.bundle')).size,
    gzipBytes: gzipSync(code).length,
    modules: sources.length,
    stray: strayModules(sources, root),
    started: {
      bytes: [...ran].reduce(
        (sum, id) => sum + (table.modules.get(id)?.bytes ?? 0),
        table.preludeBytes,
      ),
      modules: ran.size,
    },
    reachable: { bytes: reachable.bytes, modules: reachable.modules.size },
  };
}

const megabytes = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  const into = mkdtempSync(path.join(os.tmpdir(), 'kivora-phone-bundles-'));
  // Both at once, each Metro with half of the machine's workers.
  const workers = Math.max(1, Math.floor(os.cpus().length / 2));
  try {
    // Each build runs to its end before the folder goes, even when the other one failed.
    const settled = await Promise.allSettled(
      (['android', 'ios'] as const).map(platform => build(platform, into, workers)),
    );
    const failed = settled.flatMap(result => (result.status === 'rejected' ? [result.reason] : []));
    if (failed.length > 0) {
      throw new Error(failed.map(error => String((error as Error)?.message ?? error)).join('\n'));
    }
    const built = settled.flatMap(result => (result.status === 'fulfilled' ? [result.value] : []));
    for (const { platform, bytes, gzipBytes, modules, started, reachable } of built) {
      console.log(
        `phone bundle ${platform}: ${bytes} bytes (${megabytes(bytes)}, ${megabytes(gzipBytes)} gzip), ` +
          `${modules} modules; its first screen evaluates ${started.bytes} bytes ` +
          `(${megabytes(started.bytes)}, ${started.modules} modules) until the navigator is up, and the ` +
          `start at most ${reachable.bytes} bytes (${megabytes(reachable.bytes)}, ` +
          `${reachable.modules} modules) without another screen or language`,
      );
    }
    const stray = built.flatMap(({ platform, stray: found }) =>
      found.map(module => `${platform}: ${module}`),
    );
    if (stray.length > 0) {
      throw new Error(`code that is not the phone's reached a phone bundle:\n${stray.join('\n')}`);
    }
  } finally {
    rmSync(into, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch(error => {
    console.error(String(error instanceof Error ? error.message : error));
    process.exitCode = 1;
  });
}
