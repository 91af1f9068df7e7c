import { execFileSync } from 'child_process';
import path from 'path';
import { pathToFileURL } from 'url';

// The build tool is an ES module for Node, which this test runner does not load: it runs in a
// Node of its own, given the bundle as JSON.
const MODULE = pathToFileURL(path.join(__dirname, '..', '..', 'web', 'startModules.mjs')).href;

interface Tag {
  tag: string;
  attrs: Record<string, unknown>;
  injectTo: string;
}

/** The tags the plugin adds to a page of a build made of these chunks, or its error. */
function tagsFor(
  page: string,
  chunks: Array<{ fileName: string; facadeModuleId?: string; imports?: string[] }>,
): Tag[] | string {
  const bundle = Object.fromEntries(
    chunks.map(chunk => [
      chunk.fileName,
      { type: 'chunk', facadeModuleId: null, imports: [], ...chunk },
    ]),
  );
  const script = `import { readFileSync } from 'fs';
    import { startModulesPreloadPlugin } from ${JSON.stringify(MODULE)};
    const { page, bundle } = JSON.parse(readFileSync(0, 'utf8'));
    const plugin = startModulesPreloadPlugin('/index.html', ['src/entry/AppRoot.tsx', 'src/entry/appEntry.ts']);
    let output;
    try {
      output = plugin.transformIndexHtml.handler('<html></html>', { path: page, bundle, chunk: bundle['assets/index.js'] });
    } catch (error) {
      output = String(error.message);
    }
    process.stdout.write(JSON.stringify(output));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      input: JSON.stringify({ page, bundle }),
      encoding: 'utf8',
    }),
  ) as Tag[] | string;
}

const chunks = [
  { fileName: 'assets/index.js', imports: ['assets/react.js', 'assets/platform.js'] },
  { fileName: 'assets/react.js' },
  { fileName: 'assets/platform.js', imports: ['assets/react.js'] },
  {
    fileName: 'assets/AppRoot.js',
    facadeModuleId: '/repo/src/entry/AppRoot.tsx',
    imports: ['assets/Navigator.js', 'assets/react.js'],
  },
  { fileName: 'assets/Navigator.js', imports: ['assets/store.js', 'assets/platform.js'] },
  { fileName: 'assets/store.js', imports: ['assets/Navigator.js'] },
  {
    fileName: 'assets/appEntry.js',
    facadeModuleId: '/repo/src/entry/appEntry.ts',
    imports: ['assets/store.js'],
  },
  // A screen loaded when first opened stays out of the page.
  { fileName: 'assets/Settings.js', facadeModuleId: '/repo/src/screens/Settings.tsx' },
];

describe('the start modules named in the page as preloads', () => {
  it('are the start chunks and all they import, once each, less what the page loads already', () => {
    const tags = tagsFor('/index.html', chunks) as Tag[];
    expect(tags.map(tag => tag.attrs.href)).toEqual([
      '/assets/AppRoot.js',
      '/assets/Navigator.js',
      '/assets/store.js',
      '/assets/appEntry.js',
    ]);
    expect(tags.every(tag => tag.tag === 'link' && tag.attrs.rel === 'modulepreload')).toBe(true);
  });

  it('leave other pages alone, and a start module merged into another chunk fails the build', () => {
    expect(tagsFor('/e2e/bare.html', chunks)).toBe('<html></html>');
    const merged = chunks.filter(chunk => chunk.fileName !== 'assets/appEntry.js');
    expect(tagsFor('/index.html', merged)).toMatch(/not all chunks of their own/);
  });
});
