// Marks SQLite's script in the database worker's build for the browser to compile whole at once.
// Its code cache then holds every function SQLite's start runs, whichever moment the browser takes
// to write it: written before SQLite had started, it held only the script's top level, and every
// start after compiled SQLite's functions one at a time as it ran them.

const HINT = '//# allFunctionsCalledOnLoad\n';
/** SQLite's script in its package, whose name ends in a digest of the package's own build. */
const SQLITE =
  /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly-[\w-]+\.mjs$/;
/** The licence comment that opens SQLite's script, up to its first line break. */
const OPENING = '/* @preserve\n';

/** @returns {import('vite').Plugin} */
export function compileHintPlugin() {
  return {
    name: 'kivora-compile-hint',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        // The database worker loads SQLite's script as a file of its own; the package's own
        // worker (built for its other API, never started here) holds it inside its entry.
        if (
          chunk.type !== 'chunk' ||
          chunk.isEntry ||
          !chunk.moduleIds.some(id => SQLITE.test(id))
        ) {
          continue;
        }
        // The browser reads the hint only as the file's first line. It takes the place of the
        // licence comment's first line break, so no line of code moves and the source map holds.
        if (!chunk.code.startsWith(OPENING)) {
          throw new Error("SQLite's script no longer opens with its licence comment");
        }
        chunk.code = `${HINT}/* @preserve ${chunk.code.slice(OPENING.length)}`;
      }
    },
  };
}
