import path from 'path';
import { defineConfig } from 'vite';

import { buildSettingNames } from '../src/config/buildSettings';

const root = path.resolve(__dirname, '..');
const production = process.env.NODE_ENV !== 'development';

// The build settings are written into the bundle from the environment of the build.
const settings = Object.fromEntries(
  buildSettingNames.map(name => [`process.env.${name}`, JSON.stringify(process.env[name] ?? '')]),
);

export default defineConfig({
  root: __dirname,
  base: '/',
  publicDir: path.join(__dirname, 'public'),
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
