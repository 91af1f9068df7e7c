// Starts the database worker from the page's first bytes, before its scripts are even fetched:
// start-up waits for the database, whose worker needs longer to come up than the app's scripts.
// The app's browser database adopts this worker (src/entry/earlyDatabase.ts).

const WORKER = /^assets\/sqlite\.worker-[\w-]+\.js$/;

/**
 * The page's script that starts the worker, notes a failure to load it, and keeps SQLite's
 * compiled WebAssembly on it (`kivoraCompiled`) should the worker send it before the app's
 * database takes the worker over (see CompiledNotice in src/platform/sqlite/protocol.ts).
 */
export function earlyWorkerScript(url) {
  return (
    `(function(){try{var w=new Worker(${JSON.stringify(url)},{type:'module'});` +
    `w.onerror=function(e){e.preventDefault();w.kivoraFailed=String(e.message||'the worker did not load')};` +
    `w.onmessage=function(e){if(e.data&&e.data.compiled)w.kivoraCompiled=e.data.compiled};` +
    `window.kivoraDatabaseWorker=w}catch(e){}})()`
  );
}

/**
 * @param {string[]} pages the pages that start the worker first, by their path in the build
 * @returns {import('vite').Plugin}
 */
export function earlyDatabaseWorkerPlugin(pages = ['/index.html']) {
  return {
    name: 'kivora-early-database-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!pages.includes(context.path) || context.bundle === undefined) {
          return html;
        }
        const file = Object.keys(context.bundle).find(name => WORKER.test(name));
        if (file === undefined) {
          throw new Error('the database worker is missing from the build');
        }
        return [
          { tag: 'script', children: earlyWorkerScript(`/${file}`), injectTo: 'head-prepend' },
        ];
      },
    },
  };
}
