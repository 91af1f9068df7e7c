// Lists the files of the app's own page for its service worker (public/sw.js), so the app opens
// again without a network once it has been opened. app-shell.json names a version that changes
// with the files, and the files in three groups, read from the bundle graph so that any split of
// the app's code lands in the right one:
//   first   — what the page needs to draw its first screen; kept when the worker installs;
//   rest    — everything else of the app; kept once the first screen is up;
//   players — the PDF, video and SCORM players; kept last, when the page is idle.
import { createHash } from 'crypto';
import { readdirSync, readFileSync, statSync } from 'fs';
import path from 'path';

const MANIFEST = 'app-shell.json';

/** Sources of the players: a chunk holding any of them is kept with the players. */
const PLAYER_SOURCES = [
  'node_modules/pdfjs-dist/',
  'src/features/pdf/',
  'src/features/video/',
  'src/features/scorm/',
  'src/components/video/',
  'src/platform/video/',
  'src/platform/pdfViewer/',
];
/** Folders of shipped player pages. */
const PLAYER_FOLDERS = ['bundle/'];
/** Modules whose dynamic imports run at start, before anything is drawn. */
const START_SOURCES = ['src/entry/'];
/**
 * Public images of the screens a start can show (the loading screen, the sign-in screen); the
 * app names its images at run time, so the bundle does not tell which.
 */
const FIRST_PUBLIC = [
  'favicon.svg',
  'images/splash_logo.svg',
  'images/by_vantelo.svg',
  'images/bg_vt_purple.svg',
];
/** Files whose text is searched for the names of other files (a worker names its wasm). */
const TEXT = /\.(m?js|css|html)$/;
const FONT = /\.(woff2?|ttf|otf)$/;
/** Of the text fonts, the Latin subset draws the first screen; the others wait. */
const FIRST_FONT = /-latin-\d+-/;
/** Images wait unless named above: a chunk that names one need not draw it on a first screen. */
const IMAGE = /\.(png|jpe?g|gif|webp|avif|svg)$/;

/** Files of the public folder, as paths under the site's root. */
function publicFiles(folder, prefix = '') {
  return readdirSync(folder).flatMap(name => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory()
      ? publicFiles(full, `${prefix}${name}/`)
      : [`${prefix}${name}`];
  });
}

/** A module id as a source path: from node_modules/ for a library, else as given. */
function sourceOf(id) {
  const clean = id.replace(/^\0/, '').split('?')[0].replaceAll('\\', '/');
  const library = clean.lastIndexOf('/node_modules/');
  return library >= 0 ? clean.slice(library + 1) : `/${clean.replace(/^\/+/, '')}`;
}

/** Whether a module comes from one of the source folders (`src/...` or `node_modules/...`). */
function fromSources(id, sources) {
  const source = sourceOf(id);
  return sources.some(folder =>
    folder.startsWith('node_modules/')
      ? source.startsWith(folder)
      : !source.startsWith('node_modules/') && source.includes(`/${folder}`),
  );
}

const textOf = file =>
  file.type === 'chunk'
    ? (file.code ?? '')
    : typeof file.source === 'string'
      ? file.source
      : Buffer.from(file.source ?? '').toString('utf8');

const escape = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Splits the app's files into the groups its worker keeps, each sorted.
 *
 * @param {Record<string, import('rolldown').OutputChunk | import('rolldown').OutputAsset>} bundle
 * @param {object} options
 * @param {string} options.root the folder of the HTML pages (Vite's root)
 * @param {string[]} [options.publicFiles] paths of the public folder's files
 * @param {string} [options.page] the app's page, relative to `root`
 * @param {(id: string) => string[] | undefined} [options.dynamicImportsOf] the modules one module
 *   imports dynamically; without it, every dynamic import of a start chunk counts
 * @returns {{ first: string[], rest: string[], players: string[] }} paths under the site's root
 */
export function shellGroups(
  bundle,
  { root, publicFiles: shipped = [], page = 'index.html', dynamicImportsOf },
) {
  const pageOf = chunk =>
    chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId?.endsWith('.html')
      ? path.relative(root, chunk.facadeModuleId).replaceAll('\\', '/')
      : undefined;
  const entries = Object.values(bundle).filter(file => pageOf(file) !== undefined);
  const entry = entries.find(chunk => pageOf(chunk) === page);
  if (entry === undefined) {
    throw new Error(`app shell: no entry for ${page} in the bundle`);
  }
  const otherPages = new Set(entries.map(pageOf).filter(name => name !== page));

  const built = Object.keys(bundle).filter(name => !name.endsWith('.map'));
  const names = [...built, ...shipped];
  // One pass over each text file finds the files it names (a worker its wasm, a chunk its data).
  const byBase = new Map();
  for (const name of names) {
    const base = path.posix.basename(name);
    byBase.set(base, [...(byBase.get(base) ?? []), name]);
  }
  const named = new RegExp(
    [...byBase.keys()]
      .sort((a, b) => b.length - a.length)
      .map(escape)
      .join('|'),
    'g',
  );
  const referenced = new Map();
  for (const name of built) {
    const file = bundle[name];
    const found = new Set();
    if (file.type === 'chunk' || TEXT.test(name)) {
      for (const [base] of textOf(file).matchAll(named)) {
        byBase.get(base).forEach(other => other !== name && found.add(other));
      }
    }
    referenced.set(name, found);
  }

  const staticOf = name => {
    const file = bundle[name];
    return file?.type === 'chunk' ? file.imports : [];
  };
  const chunkOfModule = new Map();
  for (const name of built) {
    const file = bundle[name];
    if (file.type === 'chunk') {
      file.moduleIds.forEach(id => chunkOfModule.set(id, name));
    }
  }
  /** The chunks that a chunk's start modules load at once. */
  const startImportsOf = name => {
    const file = bundle[name];
    if (file?.type !== 'chunk') {
      return [];
    }
    const starters = file.moduleIds.filter(id => fromSources(id, START_SOURCES));
    if (starters.length === 0) {
      return [];
    }
    if (dynamicImportsOf === undefined) {
      return file.dynamicImports;
    }
    return starters
      .flatMap(id => dynamicImportsOf(id) ?? [])
      .map(id => chunkOfModule.get(id))
      .filter(chunk => chunk !== undefined);
  };
  const linksOf = name => {
    const file = bundle[name];
    const links = [...(referenced.get(name) ?? [])];
    if (file?.type === 'chunk') {
      links.push(
        ...file.imports,
        ...file.dynamicImports,
        ...(file.viteMetadata?.importedAssets ?? []),
        ...(file.viteMetadata?.importedCss ?? []),
      );
    }
    return links;
  };
  const closure = (starts, next) => {
    const seen = new Set(starts);
    const queue = [...starts];
    while (queue.length > 0) {
      for (const other of next(queue.shift())) {
        if (!seen.has(other)) {
          seen.add(other);
          queue.push(other);
        }
      }
    }
    return seen;
  };

  // The app's files: what its page reaches, its public files, and what no page reaches (files
  // emitted for the app by other plugins); not the files of the build's other pages.
  const fromApp = closure([entry.fileName, page], linksOf);
  const fromOthers = closure(
    entries.filter(chunk => chunk !== entry).flatMap(chunk => [chunk.fileName, pageOf(chunk)]),
    linksOf,
  );
  const excluded = name =>
    name === MANIFEST ||
    name === 'sw.js' ||
    name.endsWith('.map') ||
    name.startsWith('e2e/') ||
    name.startsWith('assets/e2e/') ||
    otherPages.has(name);
  const app = names.filter(
    name =>
      !excluded(name) && (fromApp.has(name) || !fromOthers.has(name) || shipped.includes(name)),
  );
  const inApp = new Set(app);

  const ofPlayers = name => {
    const file = bundle[name];
    if (PLAYER_FOLDERS.some(folder => name.startsWith(folder))) {
      return true;
    }
    if (file?.type === 'chunk') {
      return file.moduleIds.some(id => fromSources(id, PLAYER_SOURCES));
    }
    return (file?.originalFileNames ?? []).some(id => fromSources(id, PLAYER_SOURCES));
  };

  // First: the page's chunks and their static imports, the chunks its start modules load at once,
  // and the files these name (the database worker and its wasm, the shipped database), except
  // the players' files, the fonts no first screen draws with, and images not named above.
  const startChunks = closure([entry.fileName], name => [
    ...staticOf(name),
    ...startImportsOf(name),
  ]);
  const first = closure(
    [...startChunks, page, ...FIRST_PUBLIC.filter(name => inApp.has(name))],
    name =>
      linksOf(name).filter(
        other =>
          inApp.has(other) &&
          (startChunks.has(other) ||
            (bundle[other]?.type !== 'chunk' &&
              !ofPlayers(other) &&
              !IMAGE.test(other) &&
              (!FONT.test(other) || FIRST_FONT.test(other)))),
      ),
  );

  // Players: their chunks and assets, and whatever only they reach.
  const players = new Set(app.filter(name => !first.has(name) && ofPlayers(name)));
  const referrers = new Map(app.map(name => [name, []]));
  for (const name of app) {
    for (const other of linksOf(name)) {
      referrers.get(other)?.push(name);
    }
  }
  for (let grown = true; grown; ) {
    grown = false;
    for (const name of app) {
      const from = referrers.get(name);
      if (
        !first.has(name) &&
        !players.has(name) &&
        from.length > 0 &&
        from.every(other => players.has(other))
      ) {
        players.add(name);
        grown = true;
      }
    }
  }

  const url = name => (name === page ? '/' : `/${name}`);
  const sorted = list => list.map(url).sort();
  return {
    // The page is asked for at its root; the page's file is kept under both addresses.
    first: [...new Set(['/', `/${page}`, ...sorted(app.filter(name => first.has(name)))])].sort(),
    rest: sorted(app.filter(name => !first.has(name) && !players.has(name))),
    players: sorted(app.filter(name => players.has(name))),
  };
}

/**
 * @param {string} publicDir
 * @returns {import('vite').Plugin}
 */
export function appShellPlugin(publicDir) {
  let root = '';
  return {
    name: 'kivora-app-shell',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const shipped = publicFiles(publicDir);
      const groups = shellGroups(bundle, {
        root,
        publicFiles: shipped,
        dynamicImportsOf: id => this.getModuleInfo(id)?.dynamicallyImportedIds,
      });
      // The version follows the files' contents, so a file rebuilt under the same name (the
      // database, the player page) is fetched again.
      const hash = createHash('sha256');
      for (const url of [...groups.first, ...groups.rest, ...groups.players].sort()) {
        const name = url === '/' ? 'index.html' : url.slice(1);
        const file = bundle[name];
        hash.update(`${url}\n`);
        if (file !== undefined) {
          hash.update(file.type === 'chunk' ? file.code : file.source);
        } else if (shipped.includes(name)) {
          hash.update(readFileSync(path.join(publicDir, name)));
        }
      }
      this.emitFile({
        type: 'asset',
        fileName: MANIFEST,
        source: JSON.stringify({ version: hash.digest('hex').slice(0, 16), ...groups }),
      });
    },
  };
}
