// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of the browser build,
// so the server sends the smaller copy to a browser that accepts it without compressing on each
// request (demo/static.ts picks the copy by the request's Accept-Encoding).
import { promises as fs } from 'fs';
import path from 'path';
import { promisify } from 'util';
import zlib from 'zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Kinds worth compressing; woff2, pictures and video are compressed already, maps never ship. */
const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg']);
const BINARY = new Set(['.wasm', '.ttf', '.sqlite']);

export const isCompressible = file => {
  const extension = path.extname(file).toLowerCase();
  return TEXT.has(extension) || BINARY.has(extension);
};

async function filesOf(folder) {
  const entries = await fs.readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map(entry => {
      const full = path.join(folder, entry.name);
      return entry.isDirectory() ? filesOf(full) : entry.isFile() ? [full] : [];
    }),
  );
  return nested.flat();
}

async function compressFile(file) {
  const source = await fs.readFile(file);
  const text = TEXT.has(path.extname(file).toLowerCase());
  const [br, gz] = await Promise.all([
    brotli(source, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: text
          ? zlib.constants.BROTLI_MODE_TEXT
          : zlib.constants.BROTLI_MODE_GENERIC,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
    gzip(source, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  const written = { br: 0, gz: 0 };
  // A copy that saves nothing is left out (and one of an earlier build removed): the server then
  // sends the file itself.
  for (const [suffix, body] of [
    ['br', br],
    ['gz', gz],
  ]) {
    if (body.length < source.length) {
      await fs.writeFile(`${file}.${suffix}`, body);
      written[suffix] = body.length;
    } else {
      await fs.rm(`${file}.${suffix}`, { force: true });
    }
  }
  return { file, size: source.length, ...written };
}

/**
 * Compresses every compressible file under `folder`. The compressions run in the thread pool
 * side by side: brotli at its best quality takes a few seconds for the whole build that way.
 */
export async function compressFolder(folder) {
  const files = (await filesOf(folder)).filter(isCompressible);
  return Promise.all(files.map(compressFile));
}

/** @returns {import('vite').Plugin} */
export function compressAssetsPlugin() {
  return {
    name: 'kivora-compress-assets',
    apply: 'build',
    // After every file is on disk, the public folder's included.
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        if (options.dir !== undefined) {
          await compressFolder(options.dir);
        }
      },
    },
  };
}
