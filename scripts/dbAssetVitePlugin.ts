import type { Plugin } from 'vite';

import { DB_ASSET_NAME, dbAssetBytes } from './buildDbAsset';

/**
 * Puts the shipped db.sqlite at the root of the browser build, built from the schema source at
 * build time (and served the same way by the development server).
 */
export function dbAssetPlugin(): Plugin {
  return {
    name: 'kivora-db-asset',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: DB_ASSET_NAME, source: dbAssetBytes() });
    },
    configureServer(server) {
      server.middlewares.use(`/${DB_ASSET_NAME}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/vnd.sqlite3');
        response.end(dbAssetBytes());
      });
    },
  };
}
