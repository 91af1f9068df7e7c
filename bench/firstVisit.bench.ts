/**
 * The bytes a first visit costs, as they go on the wire (compressed copies where the browser takes
 * them): up to the sign-in screen, then what the service worker fetches to keep the app for
 * offline use. Counted by the local instance as it writes each file, so the worker's fetches,
 * which the page's own network log does not see, are counted too. Needs the browser build
 * (`npm run bench:firstvisit` makes it first). It reports; it does not fail on the targets.
 */
import { EventEmitter } from 'events';
import { readFileSync } from 'fs';
import path from 'path';

import { launchBrowser } from '../e2e/harness';
import { startLocalInstance } from '../demo/server';
import type { SentFile } from '../demo/static';

const KB = 1024;
const MB = 1024 * KB;
const SCRIPT_TARGET = 450 * KB;
const TOTAL_TARGET = 3 * MB;
/** The worker is done once no file has gone out for this long after it became active. */
const QUIET_MS = 1000;
const QUIET_BOUND_MS = 30000;
const ACTIVE_BOUND_MS = 120000;
const WEB_ROOT = path.join(__dirname, '..', 'dist', 'web');

const KINDS = ['scripts', 'WebAssembly', 'fonts', 'images', 'other'] as const;
type Kind = (typeof KINDS)[number];

function kindOf(file: string): Kind {
  switch (path.extname(file).toLowerCase()) {
    case '.js':
    case '.mjs':
      return 'scripts';
    case '.wasm':
      return 'WebAssembly';
    case '.ttf':
    case '.otf':
    case '.woff':
    case '.woff2':
      return 'fonts';
    case '.png':
    case '.jpg':
    case '.jpeg':
    case '.gif':
    case '.webp':
    case '.svg':
    case '.ico':
      return 'images';
    default:
      return 'other';
  }
}

/** The worker's own script and what it fetches (its requests name it as their referrer). */
const byWorker = (sent: SentFile): boolean =>
  sent.headers['service-worker'] === 'script' ||
  /\/(package-)?sw\.js$/.test(sent.headers.referer ?? '');

const kb = (bytes: number): string => `${(bytes / KB).toFixed(1)} KB`;
const pad = (text: string, width: number): string => text.padStart(width);

function table(title: string, files: SentFile[]): { wire: number; scripts: number } {
  console.log(`\n${title}`);
  console.log(
    `${'kind'.padEnd(12)}${pad('files', 7)}${pad('as sent', 14)}${pad('uncompressed', 15)}`,
  );
  let wire = 0;
  let size = 0;
  let scripts = 0;
  for (const kind of KINDS) {
    const of = files.filter(each => kindOf(each.file) === kind);
    const sent = of.reduce((sum, each) => sum + each.bytes, 0);
    const whole = of.reduce((sum, each) => sum + each.size, 0);
    wire += sent;
    size += whole;
    if (kind === 'scripts') {
      scripts = sent;
    }
    console.log(
      `${kind.padEnd(12)}${pad(String(of.length), 7)}${pad(kb(sent), 14)}${pad(kb(whole), 15)}`,
    );
  }
  console.log(
    `${'all'.padEnd(12)}${pad(String(files.length), 7)}${pad(kb(wire), 14)}${pad(kb(size), 15)}`,
  );
  const encodings = new Map<string, number>();
  files.forEach(each => encodings.set(each.encoding, (encodings.get(each.encoding) ?? 0) + 1));
  console.log(
    `  encodings: ${[...encodings].map(([name, count]) => `${name} ${count}`).join(', ')}`,
  );
  const largest = [...files].sort((a, b) => b.bytes - a.bytes).slice(0, 6);
  console.log(
    `  largest: ${largest.map(each => `${each.file} ${kb(each.bytes)} (${each.encoding})`).join(', ')}`,
  );
  return { wire, scripts };
}

/** Resolves once no file has gone out for `ms`; fails when files keep going out past `boundMs`. */
function quietFor(news: EventEmitter, ms: number, boundMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let timer: NodeJS.Timeout | undefined;
    const finish = (error?: Error) => {
      clearTimeout(timer);
      clearTimeout(bound);
      news.off('sent', restart);
      if (error) {
        reject(error);
      } else {
        resolve();
      }
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(finish, ms);
    };
    const bound = setTimeout(
      () => finish(new Error(`files still going out after ${boundMs} ms`)),
      boundMs,
    );
    news.on('sent', restart);
    restart();
  });
}

const verdict = (value: number, target: number): string =>
  value <= target ? 'within the target' : 'OVER the target';

async function main(): Promise<void> {
  const sent: SentFile[] = [];
  const news = new EventEmitter();
  const instance = await startLocalInstance({
    port: 0,
    webRoot: WEB_ROOT,
    duZuzavarUrl: '/duzuzavar/',
    onFileSent: each => {
      sent.push(each);
      news.emit('sent');
    },
  });
  const browser = await launchBrowser();
  try {
    // A fresh context: an empty HTTP cache and no service worker yet.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(instance.url);
    await page.getByTestId('organization_name_input').waitFor({ state: 'visible', timeout: 60000 });
    const shownMs = performance.now() - started;
    const atFirstScreen = sent.length;

    // The worker is active once its install has kept every file of the shell's list.
    const active = page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker !== null && worker.state !== 'activated') {
        await new Promise<void>(resolve =>
          worker.addEventListener('statechange', () => {
            if (worker.state === 'activated') {
              resolve();
            }
          }),
        );
      }
      let count = 0;
      for (const name of await caches.keys()) {
        count += (await (await caches.open(name)).keys()).length;
      }
      return count;
    });
    const kept = await Promise.race([
      active,
      new Promise<never>((_, reject) =>
        setTimeout(
          () => reject(new Error('the service worker did not become active')),
          ACTIVE_BOUND_MS,
        ).unref(),
      ),
    ]);
    // Read from the build, not asked of the server: the bench's own request would be counted.
    const shell = JSON.parse(readFileSync(path.join(WEB_ROOT, 'app-shell.json'), 'utf8')) as Record<
      'first' | 'rest' | 'players',
      string[]
    >;
    const listed = shell.first.length + shell.rest.length + shell.players.length;
    const activeMs = performance.now() - started;
    // Bodies still being written as it activated are counted before the totals are taken.
    await quietFor(news, QUIET_MS, QUIET_BOUND_MS);

    const first = sent.slice(0, atFirstScreen).filter(each => !byWorker(each));
    const afterwards = sent.filter((each, at) => at >= atFirstScreen || byWorker(each));
    const parties = instance.requests.filter(record =>
      /^\/(central|analytics|push|duzuzavar|demo)\//.test(record.url),
    );

    console.log(`First visit of ${instance.url} in a 390×844 window, no cache, no worker yet`);
    const firstScreen = table(
      `Up to the sign-in screen (shown after ${shownMs.toFixed(0)} ms), the page's own files:`,
      first,
    );
    console.log(
      `First screen's scripts as sent: ${kb(firstScreen.scripts)} (target at most ${kb(SCRIPT_TARGET)}): ${verdict(firstScreen.scripts, SCRIPT_TARGET)}`,
    );
    const later = table(
      `Afterwards (worker active after ${activeMs.toFixed(0)} ms, keeping ${kept} files of the ${listed} its list names), the worker's fetches and the page's later files:`,
      afterwards,
    );
    const total = firstScreen.wire + later.wire;
    console.log(
      `\nIn all before sign-in: ${sent.length} files, ${(total / MB).toFixed(2)} MB as sent (target at most 3 MB): ${verdict(total, TOTAL_TARGET)}`,
    );
    // By party only: their addresses carry device tokens.
    const byParty = new Map<string, number>();
    parties.forEach(record => {
      const party = record.url.split('/')[1];
      byParty.set(party, (byParty.get(party) ?? 0) + 1);
    });
    console.log(
      `Requests to the parties before sign-in (not counted above): ${parties.length}${[...byParty].map(([party, count]) => `, ${party} ${count}`).join('')}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await instance.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
