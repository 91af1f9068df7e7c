import path from 'path';

import { strayModules } from '../phoneBundles';

const ROOT = '/work/app';
const at = (relative: string) => path.join(ROOT, relative);

describe('what does not belong in a phone bundle', () => {
  it.each([
    [
      'node_modules/react-native-web/dist/index.js',
      'react-native-web (a package of the browser build)',
    ],
    ['node_modules/react-dom/client.js', 'react-dom (a package of the browser build)'],
    ['node_modules/pdfjs-dist/build/pdf.mjs', 'pdfjs-dist (a package of the browser build)'],
    [
      'node_modules/@sqlite.org/sqlite-wasm/index.mjs',
      '@sqlite.org/sqlite-wasm (a package of the browser build)',
    ],
    [
      'node_modules/some-lib/node_modules/react-dom/index.js',
      'react-dom (a package of the browser build)',
    ],
    ['src/entry/web.tsx', 'src/entry/web.tsx (the browser entry)'],
    ['src/entry/installWebPlatform.ts', 'src/entry/installWebPlatform.ts (the browser entry)'],
    ['src/entry/fontScale.web.ts', 'src/entry/fontScale.web.ts (a browser file)'],
    ['src/platform/webView/web.tsx', 'src/platform/webView/web.tsx (a browser adapter)'],
    [
      'src/platform/sqlite/sqlite.worker.ts',
      'src/platform/sqlite/sqlite.worker.ts (a browser worker)',
    ],
    ['web/sw.ts', 'web/sw.ts (the browser build)'],
    ['src/platform/alert/fake.ts', 'src/platform/alert/fake.ts (an adapter of the tests)'],
    ['src/platform/http/node.ts', 'src/platform/http/node.ts (an adapter of the tests)'],
    [
      'src/platform/zip/__tests__/zipNativeModule.ts',
      'src/platform/zip/__tests__/zipNativeModule.ts (a test)',
    ],
    ['demo/server.ts', 'demo/server.ts (the tests and tools)'],
  ])('%s', (relative, reason) => {
    expect(strayModules([at('src/entry/index.ts'), at(relative)], ROOT)).toEqual([reason]);
  });

  it("leaves the phone's own code and the phone libraries' files alone, whatever their names", () => {
    const phone = [
      'index.js',
      'src/entry/installNativePlatform.ts',
      'src/platform/webView/native.tsx',
      'src/platform/webView/packageFolder.ts',
      'src/components/webViews/WebPage.tsx',
      'src/features/webContent/index.ts',
      'node_modules/react-native-webview/lib/WebView.js',
      'node_modules/react-native-svg/src/web.js',
      'node_modules/react-native/Libraries/Core/InitializeCore.js',
      'node_modules/react-native-web-like/index.js',
    ].map(at);
    expect(strayModules(['__prelude__', ...phone], ROOT)).toEqual([]);
  });

  it('names a browser package once, however many of its files came along', () => {
    const files = ['dist/index.js', 'dist/exports/View/index.js', 'dist/exports/Text/index.js'];
    expect(
      strayModules(
        files.map(file => at(`node_modules/react-native-web/${file}`)),
        ROOT,
      ),
    ).toEqual(['react-native-web (a package of the browser build)']);
  });
});
