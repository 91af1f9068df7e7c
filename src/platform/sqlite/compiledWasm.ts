/// <reference types="vite/client" />
import sqliteWasm from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

import { markStartup } from '../startupMarks';

// The worker's first moment, on its own timeline.
markStartup('worker-started');

/**
 * SQLite's WebAssembly, compiled from the worker's first moment: the worker imports this before
 * SQLite's own script, so the compile runs while that script loads. Undefined when it failed;
 * SQLite then fetches and compiles it itself, and reports what went wrong.
 */
export const compiledWasm: Promise<WebAssembly.Module | undefined> = WebAssembly.compileStreaming(
  fetch(sqliteWasm),
).then(
  module => {
    markStartup('sqlite-compiled');
    return module;
  },
  () => undefined,
);
