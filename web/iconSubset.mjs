// Ships the icon fonts cut down to the glyphs the app's sources name (scripts/iconGlyphs.ts):
// each used family's font as a small WOFF2 file, preloaded by the app's page, and the maps of
// those glyphs as the module `virtual:kivora-icon-subset`, bundled with the icons. The
// development server serves the same files, made again when a saved source names other glyphs.
import { readFileSync } from 'fs';
import path from 'path';

import {
  fullGlyphMaps,
  glyphsNamed,
  iconModuleSource,
  iconSubsets,
  isSourceFile,
  sourceFiles,
  stringLiterals,
} from '../scripts/iconGlyphs.ts';

const ID = 'virtual:kivora-icon-subset';
const RESOLVED_ID = `\0${ID}`;

/**
 * @param {{ root: string, sources: readonly string[] }} options
 * @returns {import('vite').Plugin}
 */
export function iconSubsetPlugin({ root, sources }) {
  let base = '/';
  let assetsDir = 'assets';
  const maps = fullGlyphMaps(root);
  /** The string literals of each source file, read again only when the file changes. */
  const literals = new Map();
  let dirty = true;
  /** @type {{ key: string, subsets: Promise<import('../scripts/iconGlyphs.ts').IconSubset[]> } | undefined} */
  let made;

  const readSource = file => {
    dirty = true;
    try {
      literals.set(file, stringLiterals(readFileSync(file, 'utf8'), file));
    } catch (error) {
      if (error?.code !== 'ENOENT') {
        throw error;
      }
      literals.delete(file);
    }
  };

  /** The subsets of what the sources name now, made anew only when that has changed. */
  function current() {
    if (dirty || made === undefined) {
      if (literals.size === 0) {
        sources.flatMap(sourceFiles).forEach(readSource);
      }
      const used = glyphsNamed(
        [...literals.values()].flatMap(set => [...set]),
        maps,
      );
      const key = JSON.stringify(used);
      if (made?.key !== key) {
        made = { key, subsets: iconSubsets(root, used) };
      }
      dirty = false;
    }
    return made;
  }

  const urlOf = fileName => `${base}${assetsDir}/${fileName}`;

  return {
    name: 'kivora-icon-subset',
    configResolved(config) {
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    buildStart() {
      // A build reads the sources as they are then, also when a watch builds again.
      literals.clear();
      dirty = true;
    },
    resolveId(id) {
      return id === ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      return id === RESOLVED_ID ? iconModuleSource(await current().subsets, urlOf) : undefined;
    },
    async generateBundle() {
      for (const subset of await current().subsets) {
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
        return (await current().subsets).map(subset => ({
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
        current().subsets.then(list => {
          const subset = list.find(each => urlOf(each.fileName) === url);
          if (!subset) {
            next();
            return;
          }
          response.setHeader('Content-Type', 'font/woff2');
          response.end(subset.file);
        }, next);
      });
      const changed = file => {
        if (!sources.some(folder => isSourceFile(folder, file))) {
          return;
        }
        const before = current().key;
        readSource(file);
        if (current().key === before) {
          return;
        }
        const module = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (module) {
          server.moduleGraph.invalidateModule(module);
        }
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', changed);
      server.watcher.on('change', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
