import path from 'path';
import { fileURLToPath } from 'url';
import { defineConfig } from 'vite';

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

export default defineConfig({
  root: here,
  base: '/',
  publicDir: path.join(here, 'public'),
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: {
    ...settings,
    __DEV__: JSON.stringify(!production),
    global: 'globalThis',
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  build: {
    outDir: path.join(root, 'dist', 'web'),
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: {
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
