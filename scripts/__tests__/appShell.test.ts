import { execFileSync } from 'child_process';
import path from 'path';
import { pathToFileURL } from 'url';

// The build tool is an ES module for Node, which this test runner does not load: it runs in a
// Node of its own, given the bundle as JSON.
const MODULE = pathToFileURL(path.join(__dirname, '..', '..', 'web', 'appShell.mjs')).href;

function inNode<T>(body: string, input: unknown): T {
  const script = `import { readFileSync } from 'fs';
    import { appShellPlugin, shellGroups } from ${JSON.stringify(MODULE)};
    const input = JSON.parse(readFileSync(0, 'utf8'));
    const output = await (async () => { ${body} })();
    process.stdout.write(JSON.stringify(output));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      input: JSON.stringify(input),
      encoding: 'utf8',
      // A failure's stderr goes into the error thrown.
      stdio: ['pipe', 'pipe', 'pipe'],
    }),
  ) as T;
}

const REPO = '/repo';
const ROOT = `${REPO}/web`;

interface FakeChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  dynamicImports: string[];
  code: string;
  viteMetadata: { importedAssets: string[]; importedCss: string[] };
}
interface FakeAsset {
  type: 'asset';
  fileName: string;
  source: string;
  originalFileNames: string[];
}

const chunk = (
  fileName: string,
  modules: string[],
  more: Partial<Omit<FakeChunk, 'viteMetadata'>> & { importedAssets?: string[] } = {},
): FakeChunk => {
  const { importedAssets = [], ...rest } = more;
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: `${REPO}/${modules[0]}`,
    moduleIds: modules.map(module => `${REPO}/${module}`),
    imports: [],
    dynamicImports: [],
    code: '',
    viteMetadata: { importedAssets, importedCss: [] },
    ...rest,
  };
};
const asset = (fileName: string, source = '', from?: string): FakeAsset => ({
  type: 'asset',
  fileName,
  source,
  originalFileNames: from === undefined ? [] : [from],
});

/** A small build shaped like the app's: a page, lazy features, players, workers and test pages. */
function fixture() {
  const files = [
    chunk('assets/index-a.js', ['web/index.html', 'src/entry/web.tsx'], {
      isEntry: true,
      facadeModuleId: `${ROOT}/index.html`,
      imports: ['assets/vendor-a.js', 'assets/db-a.js', 'assets/pdfViewer-a.js'],
      dynamicImports: ['assets/AppRoot-a.js'],
    }),
    chunk('assets/vendor-a.js', ['node_modules/react/index.js']),
    chunk('assets/db-a.js', ['src/platform/sqlite/web.ts'], {
      code: 'new Worker(new URL("/assets/sqlite.worker-a.js", import.meta.url))',
      importedAssets: ['assets/sqlite.worker-a.js'],
    }),
    asset('assets/sqlite.worker-a.js', 'fetch(new URL("sqlite3-a.wasm", import.meta.url))'),
    asset('assets/sqlite3-a.wasm'),
    // The PDF adapter starts with the platform; the library and its worker wait.
    chunk('assets/pdfViewer-a.js', ['src/platform/pdfViewer/web.tsx'], {
      dynamicImports: ['assets/pdf-a.js'],
      importedAssets: ['assets/pdf.worker.min-a.mjs'],
    }),
    chunk('assets/pdf-a.js', ['node_modules/pdfjs-dist/build/pdf.mjs']),
    asset('assets/pdf.worker.min-a.mjs', '', '../node_modules/pdfjs-dist/build/pdf.worker.min.mjs'),
    // The root chunk holds a start module and the route table, whose screens load lazily.
    chunk('assets/AppRoot-a.js', ['src/entry/AppRoot.tsx', 'src/screens/routes.ts'], {
      imports: ['assets/layout-a.js', 'assets/vendor-a.js'],
      dynamicImports: ['assets/search-a.js', 'assets/video-a.js'],
      code: 'const db = { name: `db.sqlite` };',
    }),
    chunk('assets/layout-a.js', ['src/components/layout/Screen.tsx'], {
      importedAssets: [
        'assets/roboto-latin-400-normal-a.woff2',
        'assets/roboto-latin-ext-400-normal-a.woff2',
        'assets/roboto-cyrillic-400-normal-a.woff2',
        'assets/Icons-a.ttf',
        'assets/badge-a.png',
      ],
    }),
    asset('assets/badge-a.png'),
    asset('assets/roboto-latin-400-normal-a.woff2'),
    asset('assets/roboto-latin-ext-400-normal-a.woff2'),
    asset('assets/roboto-cyrillic-400-normal-a.woff2'),
    asset('assets/Icons-a.ttf'),
    chunk('assets/search-a.js', ['src/features/search/index.ts'], {
      imports: ['assets/shared-a.js', 'assets/vendor-a.js'],
    }),
    chunk('assets/shared-a.js', ['src/utils/shared.ts']),
    chunk('assets/video-a.js', ['src/features/video/index.ts', 'src/components/Poster.tsx'], {
      imports: ['assets/videoLib-a.js', 'assets/shared-a.js', 'assets/vendor-a.js'],
    }),
    chunk('assets/videoLib-a.js', ['node_modules/some-player/index.js']),
    asset('db.sqlite'),
    asset('bundle/player.html'),
    // A test page shares the app's chunks but is not the app.
    chunk('assets/e2e/kit-a.js', ['web/e2e/kit.html', 'web/e2e/kit.tsx'], {
      isEntry: true,
      facadeModuleId: `${ROOT}/e2e/kit.html`,
      imports: ['assets/layout-a.js'],
      dynamicImports: ['assets/kitPage-a.js'],
    }),
    chunk('assets/kitPage-a.js', ['web/e2e/kitPage.tsx']),
    asset('assets/index-a.js.map'),
  ];
  const bundle = Object.fromEntries(files.map(file => [file.fileName, file]));
  // What each module imports dynamically, as the bundler tells it.
  const dynamicImports = {
    [`${REPO}/src/entry/web.tsx`]: [`${REPO}/src/entry/AppRoot.tsx`],
    [`${REPO}/src/screens/routes.ts`]: [
      `${REPO}/src/features/search/index.ts`,
      `${REPO}/src/features/video/index.ts`,
    ],
    [`${REPO}/src/platform/pdfViewer/web.tsx`]: [`${REPO}/node_modules/pdfjs-dist/build/pdf.mjs`],
  };
  const publicFiles = [
    'favicon.svg',
    'images/splash_logo.svg',
    'images/no_courses_image.svg',
    'sw.js',
  ];
  return { bundle, dynamicImports, publicFiles };
}

interface Groups {
  first: string[];
  rest: string[];
  players: string[];
}

const groupsOf = (input: ReturnType<typeof fixture>) =>
  inNode<Groups>(
    `return shellGroups(input.bundle, {
      root: ${JSON.stringify(ROOT)},
      publicFiles: input.publicFiles,
      dynamicImportsOf: id => input.dynamicImports[id] ?? [],
    });`,
    input,
  );

describe('the app shell manifest', () => {
  const groups = groupsOf(fixture());
  const groupOf = (url: string) =>
    (Object.keys(groups) as (keyof Groups)[]).filter(name => groups[name].includes(url));

  it.each([
    // The page, its static imports and what its start modules load at once.
    ['/', 'first'],
    ['/index.html', 'first'],
    ['/assets/index-a.js', 'first'],
    ['/assets/vendor-a.js', 'first'],
    ['/assets/AppRoot-a.js', 'first'],
    ['/assets/layout-a.js', 'first'],
    // The database worker and the files it names, the database itself.
    ['/assets/db-a.js', 'first'],
    ['/assets/sqlite.worker-a.js', 'first'],
    ['/assets/sqlite3-a.wasm', 'first'],
    ['/db.sqlite', 'first'],
    ['/assets/roboto-latin-400-normal-a.woff2', 'first'],
    ['/favicon.svg', 'first'],
    ['/images/splash_logo.svg', 'first'],
    // Loaded at start, so first even though it is the PDF adapter.
    ['/assets/pdfViewer-a.js', 'first'],
    // A lazy feature, a chunk it shares with a player, fonts and images no first screen uses.
    ['/assets/search-a.js', 'rest'],
    ['/assets/shared-a.js', 'rest'],
    ['/assets/roboto-latin-ext-400-normal-a.woff2', 'rest'],
    ['/assets/roboto-cyrillic-400-normal-a.woff2', 'rest'],
    ['/assets/Icons-a.ttf', 'rest'],
    ['/images/no_courses_image.svg', 'rest'],
    ['/assets/badge-a.png', 'rest'],
    // The players, what only they use, and the shipped player pages.
    ['/assets/pdf-a.js', 'players'],
    ['/assets/pdf.worker.min-a.mjs', 'players'],
    ['/assets/video-a.js', 'players'],
    ['/assets/videoLib-a.js', 'players'],
    ['/bundle/player.html', 'players'],
  ])('keeps %s in %s', (url, group) => {
    expect(groupOf(url)).toEqual([group]);
  });

  it.each(['/assets/index-a.js.map', '/assets/e2e/kit-a.js', '/assets/kitPage-a.js', '/sw.js'])(
    'leaves %s out',
    url => {
      expect(groupOf(url)).toEqual([]);
    },
  );

  it('lists every other file once, each group sorted', () => {
    const all = [...groups.first, ...groups.rest, ...groups.players];
    expect(new Set(all).size).toBe(all.length);
    expect(all).toHaveLength(26);
    for (const list of Object.values(groups)) {
      expect(list).toEqual([...list].sort());
    }
  });

  it('fails clearly when the bundle has no entry for the page', () => {
    const { bundle, publicFiles } = fixture();
    delete (bundle as Record<string, unknown>)['assets/index-a.js'];
    expect(() =>
      inNode(`return shellGroups(input.bundle, { root: '/repo/web', publicFiles: [] });`, {
        bundle,
        publicFiles,
      }),
    ).toThrow(/no entry for index\.html/);
  });

  it('gives a new version when a file changes under the same name', () => {
    const versions = inNode<string[]>(
      `const versionOf = async database => {
        const plugin = appShellPlugin(${JSON.stringify(path.join(__dirname, '..', '..', 'web', 'public'))});
        plugin.configResolved({ root: ${JSON.stringify(ROOT)} });
        let manifest;
        const bundle = { ...input.bundle, 'db.sqlite': { ...input.bundle['db.sqlite'], source: database } };
        plugin.generateBundle.call(
          {
            getModuleInfo: id => ({ dynamicallyImportedIds: input.dynamicImports[id] ?? [] }),
            emitFile: file => { manifest = JSON.parse(file.source); },
          },
          {},
          bundle,
        );
        return manifest.version;
      };
      return [await versionOf('one'), await versionOf('one'), await versionOf('two')];`,
      fixture(),
    );
    expect(versions[0]).toBe(versions[1]);
    expect(versions[2]).not.toBe(versions[0]);
  });
});
