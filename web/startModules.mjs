// The app's page loads its start modules (the root component and the entry points) only once its
// first scripts have installed the platform adapters, by a dynamic import. Named in the page as
// module preloads, they are fetched and compiled while those first scripts run, and the import
// then only evaluates them.

/**
 * @param {string} page the page's path in the build
 * @param {string[]} modules the start modules, by the end of their source path
 * @returns {import('vite').Plugin}
 */
export function startModulesPreloadPlugin(page, modules) {
  return {
    name: 'kivora-start-modules-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle, chunk } = context;
        if (context.path !== page || bundle === undefined || chunk === undefined) {
          return html;
        }
        /** A chunk and every chunk it imports statically, added to `into`. */
        const withImports = (fileName, into) => {
          const each = bundle[fileName];
          if (each?.type !== 'chunk' || into.has(fileName)) {
            return;
          }
          into.add(fileName);
          each.imports.forEach(name => withImports(name, into));
        };
        const loaded = new Set();
        withImports(chunk.fileName, loaded);
        const starts = Object.values(bundle).filter(
          each =>
            each.type === 'chunk' &&
            typeof each.facadeModuleId === 'string' &&
            modules.some(end => each.facadeModuleId.endsWith(end)),
        );
        if (starts.length !== modules.length) {
          throw new Error(
            `the start modules ${modules.join(', ')} are not all chunks of their own`,
          );
        }
        const wanted = new Set();
        starts.forEach(each => withImports(each.fileName, wanted));
        return [...wanted]
          .filter(name => !loaded.has(name))
          .map(name => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${name}` },
            injectTo: 'head',
          }));
      },
    },
  };
}
