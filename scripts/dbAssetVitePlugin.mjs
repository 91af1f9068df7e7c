// Puts the shipped db.sqlite at the root of the browser build, built from the schema source at
// build time by scripts/build-db-asset.ts (and served the same way by the development server).
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { createRequire } from 'module';
import os from 'os';
import path from 'path';
import { fileURLToPath } from 'url';

const NAME = 'db.sqlite';
const here = path.dirname(fileURLToPath(import.meta.url));

function buildAsset() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kivora-db-asset-'));
  try {
    const tsx = createRequire(import.meta.url).resolve('tsx/cli');
    execFileSync(process.execPath, [tsx, path.join(here, 'build-db-asset.ts'), folder], {
      stdio: 'ignore',
    });
    return readFileSync(path.join(folder, NAME));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** @returns {import('vite').Plugin} */
export function dbAssetPlugin() {
  return {
    name: 'kivora-db-asset',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: NAME, source: buildAsset() });
    },
    configureServer(server) {
      server.middlewares.use(`/${NAME}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/vnd.sqlite3');
        response.end(buildAsset());
      });
    },
  };
}
