// Ships the icon fonts cut down to the glyphs the app's sources name, made by
// scripts/iconGlyphs.ts: each used family's font as a small WOFF2 file, preloaded by the app's
// page, and the maps of those glyphs as the module `virtual:kivora-icon-subset`, bundled with the
// icons. The development server serves the same files, made again when a saved source names
// other glyphs.
import { execFile } from 'child_process';
import { mkdtemp, readFile, rm } from 'fs/promises';
import { createRequire } from 'module';
import os from 'os';
import path from 'path';
import { fileURLToPath } from 'url';
import { promisify } from 'util';

const ID = 'virtual:kivora-icon-subset';
const RESOLVED_ID = `\0${ID}`;
// As scripts/iconGlyphs.ts names it.
const SUBSET_LIST = 'icon-subsets.json';
const here = path.dirname(fileURLToPath(import.meta.url));
const run = promisify(execFile);

/**
 * The subsets of the glyphs the sources name, with their font files.
 * @param {readonly string[]} sources
 * @returns {Promise<Array<import('../scripts/iconGlyphs.ts').IconSubset>>}
 */
async function makeSubsets(sources) {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'kivora-icons-'));
  try {
    const tsx = createRequire(import.meta.url).resolve('tsx/cli');
    const script = path.join(here, '..', 'scripts', 'iconGlyphs.ts');
    await run(process.execPath, [tsx, script, folder, ...sources]).catch(error => {
      throw new Error(`icon subsets: ${(error.stderr || error.message).trim()}`);
    });
    const list = JSON.parse(await readFile(path.join(folder, SUBSET_LIST), 'utf8'));
    return Promise.all(
      list.map(async subset => ({
        ...subset,
        file: await readFile(path.join(folder, subset.fileName)),
      })),
    );
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * @param {{ sources: readonly string[] }} options
 * @returns {import('vite').Plugin}
 */
export function iconSubsetPlugin({ sources }) {
  let base = '/';
  let assetsDir = 'assets';
  /** @type {ReturnType<typeof makeSubsets> | undefined} */
  let made;
  const subsets = () => (made ??= makeSubsets(sources));
  const urlOf = fileName => `${base}${assetsDir}/${fileName}`;

  return {
    name: 'kivora-icon-subset',
    configResolved(config) {
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    buildStart() {
      // Each build reads the sources as they are then.
      made = makeSubsets(sources);
    },
    resolveId(id) {
      return id === ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) {
        return undefined;
      }
      const list = await subsets();
      const maps = Object.fromEntries(list.map(subset => [subset.family, subset.map]));
      const fonts = list.map(subset => ({ font: subset.font, url: urlOf(subset.fileName) }));
      return (
        `export const glyphMaps = ${JSON.stringify(maps)};\n` +
        `export const iconFonts = ${JSON.stringify(fonts)};\n`
      );
    },
    async generateBundle() {
      for (const subset of await subsets()) {
        this.emitFile({
          type: 'asset',
          fileName: `${assetsDir}/${subset.fileName}`,
          source: subset.file,
        });
      }
    },
    transformIndexHtml: {
      // The app's page asks for its icon fonts with its first requests, before its script runs.
      async handler(_html, context) {
        if (path.basename(context.filename) !== 'index.html') {
          return undefined;
        }
        return (await subsets()).map(subset => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: urlOf(subset.fileName),
            as: 'font',
            type: 'font/woff2',
            crossorigin: 'anonymous',
          },
          injectTo: 'head',
        }));
      },
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = (request.url ?? '').split('?')[0];
        if (!url.startsWith(urlOf('')) || !url.endsWith('.woff2')) {
          next();
          return;
        }
        subsets().then(list => {
          const subset = list.find(each => urlOf(each.fileName) === url);
          if (!subset) {
            next();
            return;
          }
          response.setHeader('Content-Type', 'font/woff2');
          response.end(subset.file);
        }, next);
      });
      // A saved source may name other glyphs: the subsets are made again, and the page reloaded
      // when they changed.
      let timer;
      const remake = async () => {
        const mapsOf = list => JSON.stringify(list.map(subset => subset.map));
        // After a failed run, anything made now is news.
        const before = await subsets().then(mapsOf, () => undefined);
        made = makeSubsets(sources);
        if (mapsOf(await made) === before) {
          return;
        }
        const module = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (module) {
          server.moduleGraph.invalidateModule(module);
        }
        server.ws.send({ type: 'full-reload' });
      };
      const changed = file => {
        if (!/\.tsx?$/.test(file) || !sources.some(folder => file.startsWith(folder + path.sep))) {
          return;
        }
        clearTimeout(timer);
        timer = setTimeout(() => {
          remake().catch(error => server.config.logger.error(String(error)));
        }, 200);
      };
      server.watcher.on('add', changed);
      server.watcher.on('change', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
