// What the browser's first screen evaluates: run after `npm run build:web` as
//   node scripts/bundleReport.mjs [--top N] [--with CHUNK-PREFIX ...]
// The first screen's chunks are those the page's entry script imports, the ones the entry itself
// imports dynamically at start, and all they import statically. `--with` adds the static graph of
// further chunks that start-up fetches (the learner's dictionary, say). Each chunk's bytes are
// laid to its source modules through its source map.
import { readFileSync, readdirSync } from 'fs';
import path from 'path';
import { gzipSync } from 'zlib';

const dist = path.resolve(process.argv[1], '..', '..', 'dist', 'web');
const assets = path.join(dist, 'assets');

const args = process.argv.slice(2);
const optionValues = name =>
  args.flatMap((arg, index) => (arg === name && args[index + 1] ? [args[index + 1]] : []));
const top = Number(optionValues('--top')[0] ?? 25);
const extraPrefixes = optionValues('--with');

const chunkFiles = readdirSync(assets).filter(name => name.endsWith('.js'));
const codeOf = name => readFileSync(path.join(assets, name), 'utf8');

const STATIC_IMPORT =
  /(?:^|[;}\n])\s*import\s*(?:[\w${},*\s]+from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /import\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;
const targets = (code, pattern) => [...code.matchAll(pattern)].map(match => match[1]);

function staticClosure(start, into = new Set()) {
  const pending = [...start];
  while (pending.length > 0) {
    const name = pending.pop();
    if (into.has(name) || !chunkFiles.includes(name)) {
      continue;
    }
    into.add(name);
    pending.push(...targets(codeOf(name), STATIC_IMPORT));
  }
  return into;
}

/* eslint-disable no-bitwise -- VLQ digits are bit fields */
// Source map mappings: base64 VLQ segments, lines split by ";" and segments by ",".
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}
/* eslint-enable no-bitwise */

const ENTRY_MODULE = 'src/entry/web.tsx';

/** The source module that the chunk's code at this offset came from. */
function sourceAt(name, code, offset) {
  const map = JSON.parse(readFileSync(path.join(assets, `${name}.map`), 'utf8'));
  const before = code.slice(0, offset).split('\n');
  const lineIndex = before.length - 1;
  const wanted = before[lineIndex].length;
  let source = 0;
  let found = -1;
  map.mappings.split(';').forEach((lineText, index) => {
    let column = 0;
    for (const segmentText of lineText.split(',')) {
      if (segmentText === '') {
        continue;
      }
      const [columnDelta, sourceDelta] = decodeSegment(segmentText);
      column += columnDelta;
      if (sourceDelta !== undefined) {
        source += sourceDelta;
      }
      if (index === lineIndex && column <= wanted && sourceDelta !== undefined) {
        found = source;
      }
    }
  });
  return found < 0 ? '' : map.sources[found];
}

/** Bytes of the chunk's generated code per source module (unmapped code under "(chunk)"). */
function bytesBySource(name) {
  const code = codeOf(name);
  const bySource = new Map();
  const add = (source, bytes) => bySource.set(source, (bySource.get(source) ?? 0) + bytes);
  let map;
  try {
    map = JSON.parse(readFileSync(path.join(assets, `${name}.map`), 'utf8'));
  } catch {
    add('(no map)', code.length);
    return bySource;
  }
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((lineText, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let previous = { column: 0, source: -1 };
    for (const segmentText of lineText.split(',')) {
      if (segmentText === '') {
        continue;
      }
      const [columnDelta, sourceDelta] = decodeSegment(segmentText);
      column += columnDelta;
      add(previous.source < 0 ? '(chunk)' : map.sources[previous.source], column - previous.column);
      if (sourceDelta !== undefined) {
        source += sourceDelta;
        previous = { column, source };
      } else {
        previous = { column, source: -1 };
      }
    }
    add(
      previous.source < 0 ? '(chunk)' : map.sources[previous.source],
      line.length - previous.column,
    );
  });
  return bySource;
}

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="\/assets\/([^"]+\.js)"/g)].map(m => m[1]);
const firstScreen = staticClosure(entries);
// The entry module loads the app's modules with import() once the adapters are installed; the
// adapters' own dynamic imports (pdf.js and the like) wait for their first use.
for (const entry of entries) {
  const code = codeOf(entry);
  const started = [...code.matchAll(DYNAMIC_IMPORT)]
    .filter(match => sourceAt(entry, code, match.index).endsWith(ENTRY_MODULE))
    .map(match => match[1]);
  staticClosure(started, firstScreen);
}
for (const prefix of extraPrefixes) {
  staticClosure(
    chunkFiles.filter(name => name.startsWith(prefix)),
    firstScreen,
  );
}

/** A source path shortened to its package, or to its place under src/. */
function moduleName(source) {
  const clean = source.replace(/^(\.\.\/)+/, '');
  const inPackage = clean.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  return inPackage ? `${inPackage[1]}/${inPackage[2]}` : clean;
}
const packageName = source => {
  const inPackage = moduleName(source).match(/^((?:@[^/]+\/)?[^/]+)\//);
  return source.includes('node_modules/') && inPackage ? inPackage[1] : null;
};

const kb = bytes => `${(bytes / 1024).toFixed(1)} KB`;
const pad = (text, width) => String(text).padStart(width);

let total = 0;
let totalGzip = 0;
const modules = new Map();
const packages = new Map();
console.log('First screen chunks (uncompressed, gzip -9):');
for (const name of [...firstScreen].sort()) {
  const code = readFileSync(path.join(assets, name));
  const gzip = gzipSync(code, { level: 9 }).length;
  total += code.length;
  totalGzip += gzip;
  console.log(`  ${name.padEnd(44)} ${pad(kb(code.length), 10)} ${pad(kb(gzip), 10)}`);
  for (const [source, bytes] of bytesBySource(name)) {
    const module = moduleName(source);
    modules.set(module, (modules.get(module) ?? 0) + bytes);
    const owner = packageName(source) ?? `src/${module.split('/')[1] ?? module}`;
    packages.set(owner, (packages.get(owner) ?? 0) + bytes);
  }
}
console.log(`  ${'total'.padEnd(44)} ${pad(kb(total), 10)} ${pad(kb(totalGzip), 10)}`);

const biggest = (table, count) => [...table].sort((a, b) => b[1] - a[1]).slice(0, count);
console.log(`\nBiggest packages and src folders:`);
for (const [name, bytes] of biggest(packages, top)) {
  console.log(`  ${pad(kb(bytes), 10)}  ${name}`);
}
console.log(`\nBiggest modules:`);
for (const [name, bytes] of biggest(modules, top)) {
  console.log(`  ${pad(kb(bytes), 10)}  ${name}`);
}

const lazy = chunkFiles.filter(name => !firstScreen.has(name));
const lazyBytes = lazy.reduce((sum, name) => sum + codeOf(name).length, 0);
console.log(`\nLoaded later: ${lazy.length} chunks, ${kb(lazyBytes)}`);
