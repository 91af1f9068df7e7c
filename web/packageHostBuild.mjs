// Builds the package host, the one page (with its workers and service worker) that the package
// origins serve, on its own into dist/packages: nothing of the app is there for a package
// origin to serve, and nothing of the package host is among the app's files.
import { promises as fs } from 'fs';
import path from 'path';
import { fileURLToPath } from 'url';
import { build } from 'vite';

import { compressFolder } from './compressAssets.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, 'packages');
const PACKAGE_HOST_OUT = path.resolve(here, '..', 'dist', 'packages');

/** What the page and its service worker say the app's origin is until it is written in. */
const APP_ORIGIN_PLACEHOLDER = '__KIVORA_APP_ORIGIN__';

/** The package host's own build, run once the app's is written. */
export function packageHostBuildPlugin({ define, extensions }) {
  return {
    name: 'kivora-package-host',
    apply: 'build',
    async closeBundle() {
      await build({
        configFile: false,
        root,
        base: '/',
        logLevel: 'warn',
        publicDir: path.join(root, 'public'),
        resolve: { extensions },
        define,
        build: {
          outDir: PACKAGE_HOST_OUT,
          emptyOutDir: true,
          sourcemap: true,
          rolldownOptions: { input: { 'package-host': path.join(root, 'package-host.html') } },
        },
      });
      // A build for one app names it here; otherwise the server writes it in as it serves.
      const appOrigin = process.env.KIVORA_APP_ORIGIN;
      if (appOrigin) {
        for (const name of ['package-host.html', 'package-sw.js']) {
          const file = path.join(PACKAGE_HOST_OUT, name);
          const text = await fs.readFile(file, 'utf8');
          await fs.writeFile(file, text.split(APP_ORIGIN_PLACEHOLDER).join(appOrigin));
        }
      }
      await compressFolder(PACKAGE_HOST_OUT);
    },
  };
}
