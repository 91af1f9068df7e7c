import { readdirSync } from 'fs';
import path from 'path';
import { fileURLToPath } from 'url';
import { defineConfig } from 'vite';

import { dbAssetPlugin } from '../scripts/dbAssetVitePlugin.mjs';
import { scormPagePlugin } from '../scripts/scormPageVitePlugin.mjs';
import { appShellPlugin } from './appShell.mjs';
import { earlyDatabaseWorkerPlugin } from './earlyDatabaseWorker.mjs';
import { compileHintPlugin } from './compileHint.mjs';
import { compressAssetsPlugin } from './compressAssets.mjs';
import { iconSubsetPlugin } from './iconSubset.mjs';
import { packageHostBuildPlugin } from './packageHostBuild.mjs';
import { jsxInLibraries } from './reactNativeLibraries.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

const root = path.resolve(here, '..');
const production = process.env.NODE_ENV !== 'development';

// The build settings (KIVORA_*) are written into the bundle from the environment of the build;
// one left unset reads as absent in the app, which then takes its shipped value.
const settings = Object.fromEntries(
  Object.entries(process.env)
    .filter(([name]) => name.startsWith('KIVORA_'))
    .map(([name, value]) => [`process.env.${name}`, JSON.stringify(value ?? '')]),
);

// Pages that only the browser tests open (web/e2e/*.html), built when E2E_PAGES is set.
const testPages = process.env.E2E_PAGES
  ? Object.fromEntries(
      readdirSync(path.join(here, 'e2e'))
        .filter(name => name.endsWith('.html'))
        .map(name => [`e2e/${name.replace(/\.html$/, '')}`, path.join(here, 'e2e', name)]),
    )
  : {};

const define = {
  ...settings,
  __DEV__: JSON.stringify(!production),
  global: 'globalThis',
};
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

export default defineConfig({
  root: here,
  base: '/',
  // The shipped files come before the app shell, which lists them for offline use.
  plugins: [
    dbAssetPlugin(),
    scormPagePlugin(),
    jsxInLibraries(),
    // The Home benchmark's floor page starts the database as the app's page does.
    earlyDatabaseWorkerPlugin(['/index.html', '/e2e/bareDatabase.html']),
    iconSubsetPlugin({
      sources: [path.join(root, 'src'), ...(process.env.E2E_PAGES ? [path.join(here, 'e2e')] : [])],
    }),
    appShellPlugin(path.join(here, 'public')),
    compressAssetsPlugin(),
    packageHostBuildPlugin({ define, extensions }),
  ],
  publicDir: path.join(here, 'public'),
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define,
  // Workers as modules, so the database worker loads SQLite's script as a file of its own.
  worker: { format: 'es', plugins: () => [compileHintPlugin()] },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  build: {
    outDir: path.join(root, 'dist', 'web'),
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: {
      // Some libraries import React Native names that react-native-web does not have
      // (react-native-svg's TurboModuleRegistry); those read as undefined instead of failing.
      shimMissingExports: true,
      input: {
        index: path.join(here, 'index.html'),
        ...testPages,
      },
      onwarn(warning, warn) {
        // react-native-web marks its modules "use client", which means nothing in this bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') {
          return;
        }
        warn(warning);
      },
    },
  },
  server: {
    fs: { allow: [root] },
  },
});
