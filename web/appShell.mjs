// Lists the files of the app's own page for its service worker (public/sw.js), so the app opens
// again without a network once it has been opened: app-shell.json names every file of the build
// and a version that changes with them.
import { createHash } from 'crypto';
import { readdirSync, statSync } from 'fs';
import path from 'path';

const MANIFEST = 'app-shell.json';

/** Files of the public folder, as paths under the site's root. */
function publicFiles(folder, prefix = '') {
  return readdirSync(folder).flatMap(name => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory()
      ? publicFiles(full, `${prefix}${name}/`)
      : [`${prefix}${name}`];
  });
}

/**
 * @param {string} publicDir
 * @returns {import('vite').Plugin}
 */
export function appShellPlugin(publicDir) {
  return {
    name: 'kivora-app-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle);
      const files = [...built, ...publicFiles(publicDir)]
        .filter(file => !file.endsWith('.map'))
        // Test pages, the package origin's files and the worker itself are not the app's shell.
        .filter(
          file =>
            !file.startsWith('e2e/') &&
            !file.startsWith('assets/e2e/') &&
            !file.startsWith('package-'),
        )
        .filter(file => file !== 'sw.js' && file !== MANIFEST)
        .sort()
        .map(file => `/${file}`);
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 16);
      this.emitFile({
        type: 'asset',
        fileName: MANIFEST,
        source: JSON.stringify({ version, files: ['/', ...files] }),
      });
    },
  };
}
