// What the phone web view does, on one platform: the test file names the platform and puts the
// library's native side in place first.
import React, { createRef } from 'react';
import { Platform } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { documentNamed } from '../../../../demo/documents';
import { startLocalInstance, type LocalInstance } from '../../../../demo/server';
import { platform } from '../../index';
import { NativeWebView } from '../native';
import type { WebViewHandle, WebViewProps } from '../port';
import { native } from './phoneLibrary';

type Handler = (event: {
  nativeEvent: Record<string, unknown>;
  persist(): void;
  isDefaultPrevented(): boolean;
}) => void;

const page = (fields: Record<string, unknown> = {}) => ({
  url: 'https://demo.example/site/home',
  title: 'Home',
  loading: false,
  canGoBack: true,
  canGoForward: false,
  lockIdentifier: 7,
  ...fields,
});

export function phoneWebViewCases(os: 'ios' | 'android'): void {
  const { WebView } = new NativeWebView();
  const realOs = Platform.OS;
  let instance: LocalInstance;

  beforeAll(async () => {
    instance = await startLocalInstance();
  });
  afterAll(() => instance.close());
  beforeEach(() => {
    Platform.OS = os;
    native.reset();
  });
  afterEach(() => {
    Platform.OS = realOs;
    jest.restoreAllMocks();
  });

  const show = (props: Partial<WebViewProps> = {}) => {
    const handle = createRef<WebViewHandle>();
    render(<WebView ref={handle} source={{ uri: 'https://demo.example/site/home' }} {...props} />);
    return handle;
  };
  const raise = (name: string, nativeEvent: Record<string, unknown>) =>
    act(() =>
      (native.props?.[name] as Handler)({
        nativeEvent,
        persist: () => undefined,
        isDefaultPrevented: () => false,
      }),
    );
  /** Raises an event and lets what it set off run out. */
  const raiseAsync = (name: string, nativeEvent: Record<string, unknown>) =>
    act(async () =>
      (native.props?.[name] as Handler)({
        nativeEvent,
        persist: () => undefined,
        isDefaultPrevented: () => false,
      }),
    );
  /** The page asks to load an address; the answer the library sends to the native side. */
  const ask = (url: string, fields: Record<string, unknown> = {}) => {
    native.decisions.length = 0;
    native.commands.length = 0;
    raise('onShouldStartLoadWithRequest', {
      ...page({ url, title: 'Home' }),
      navigationType: 'click',
      isTopFrame: true,
      ...fields,
    });
    expect(native.decisions.map(([, lock]) => lock)).toEqual([7]);
    return native.decisions[0][0];
  };

  it.each<[string, Partial<WebViewProps>, Record<string, unknown>]>([
    [
      'always: scripts and storage on, the source and the user agent',
      { userAgent: 'Kivora/3.2' },
      {
        javaScriptEnabled: true,
        domStorageEnabled: true,
        newSource: { uri: 'https://demo.example/site/home' },
        userAgent: 'Kivora/3.2',
      },
    ],
    [
      'the scripts, after the load and before the page',
      { injectedJavaScript: 'after();', injectedJavaScriptBeforeContentLoaded: 'before();' },
      { injectedJavaScript: 'after();', injectedJavaScriptBeforeContentLoaded: 'before();' },
    ],
    [
      'plain text, not detected data',
      { detectData: false },
      { dataDetectorTypes: os === 'ios' ? ['none'] : 'none' },
    ],
    [
      'media inline, full screen, without a tap',
      { allowsMedia: true },
      {
        allowsInlineMediaPlayback: true,
        allowsFullscreenVideo: true,
        mediaPlaybackRequiresUserAction: false,
      },
    ],
    [
      'the shared and third-party cookies',
      { sharedCookies: true },
      { sharedCookiesEnabled: true, thirdPartyCookiesEnabled: true },
    ],
    ['the page at its own width', { scalesPageToFit: false }, { scalesPageToFit: false }],
  ])('gives the native view %s', (_case, props, expected) => {
    show(props);
    expect(native.props).toMatchObject(expected);
  });

  it('leaves media, data detection and shared cookies to the platform unless asked', () => {
    show();
    for (const name of [
      'dataDetectorTypes',
      'allowsInlineMediaPlayback',
      'mediaPlaybackRequiresUserAction',
      'sharedCookiesEnabled',
    ]) {
      expect([name, native.props?.[name]]).toEqual([name, undefined]);
    }
  });

  it('tells the page events with their addresses and titles', async () => {
    const heard: unknown[] = [];
    show({
      onLoadStart: navigation => heard.push(['start', navigation]),
      onNavigationStateChange: state => heard.push(['state', state]),
      onLoadEnd: () => heard.push(['end']),
      onError: failure => heard.push(['error', failure]),
      onMessage: message => heard.push(['message', message]),
      onScroll: offset => heard.push(['scroll', offset]),
    });
    await raiseAsync(
      'onLoadingStart',
      page({ url: 'https://demo.example/a', title: 'A', loading: true }),
    );
    await raiseAsync('onLoadingFinish', page({ url: 'https://demo.example/a', title: 'A' }));
    await raiseAsync('onMessage', {
      ...page({ url: 'https://other.example/x' }),
      data: 'back_button_pressed',
    });
    await raiseAsync('onScroll', { contentOffset: { x: 0, y: 240 } });
    await raiseAsync('onHttpError', {
      ...page(),
      statusCode: 503,
      description: 'Service Unavailable',
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await raiseAsync('onLoadingError', {
      ...page({ url: 'https://demo.example/b' }),
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    });
    expect(heard).toEqual([
      ['start', { url: 'https://demo.example/a', title: 'A' }],
      ['state', { url: 'https://demo.example/a', title: 'A', loading: true, canGoBack: true }],
      ['state', { url: 'https://demo.example/a', title: 'A', loading: false, canGoBack: true }],
      ['end'],
      ['message', { data: 'back_button_pressed', url: 'https://other.example/x' }],
      ['scroll', 240],
      ['error', { url: 'https://demo.example/site/home', description: 'HTTP 503' }],
      [
        'error',
        {
          url: 'https://demo.example/b',
          description: 'The Internet connection appears to be offline.',
        },
      ],
      ['end'],
    ]);
  });

  it('asks the owner about every address, mail links included, with the title and the frame', () => {
    const asked: unknown[] = [];
    show({
      onShouldStartLoadWithRequest: navigation => {
        asked.push(navigation);
        return !navigation.url.startsWith('mailto:');
      },
    });
    expect(ask('https://demo.example/site/my-profile')).toBe(true);
    expect(ask('mailto:help@demo.example')).toBe(false);
    expect(ask('https://videos.example/embed/7', { isTopFrame: false })).toBe(true);
    // A platform that does not tell the frame asks for the page's own navigations.
    expect(ask('https://demo.example/site/home', { isTopFrame: undefined })).toBe(true);
    expect(asked).toEqual([
      { url: 'https://demo.example/site/my-profile', title: 'Home', isTopFrame: true },
      { url: 'mailto:help@demo.example', title: 'Home', isTopFrame: true },
      { url: 'https://videos.example/embed/7', title: 'Home', isTopFrame: false },
      { url: 'https://demo.example/site/home', title: 'Home', isTopFrame: true },
    ]);
  });

  it('runs scripts in the page and reloads it through the native view', () => {
    const handle = show();
    act(() => {
      handle.current?.injectJavaScript('document.title');
      handle.current?.reload();
    });
    expect(native.commands).toEqual([
      ['injectJavaScript', ['document.title']],
      ['reload', []],
    ]);
  });

  describe("a downloaded package's page", () => {
    const FOLDER = '/data/user/0/app/files/download/course-7';
    const SERVED = 'http://127.0.0.1:40812/';
    const folders = { files: os === 'ios' ? FOLDER : `file://${FOLDER}`, served: SERVED };
    const showPackage = (props: Partial<WebViewProps> = {}) =>
      show({
        source: { html: '<html>player</html>', baseUrl: `file://${FOLDER}` },
        packageFolder: os === 'ios' ? FOLDER : `file://${FOLDER}`,
        ...props,
      });

    it('is shown from its text with its base address, or from its file', () => {
      showPackage();
      expect(native.props?.newSource).toEqual({
        html: '<html>player</html>',
        baseUrl: `file://${FOLDER}`,
      });
      showPackage({ source: { uri: `file://${FOLDER}/course/scorm.html` } });
      expect(native.props?.newSource).toEqual({ uri: `file://${FOLDER}/course/scorm.html` });
    });

    it('reads the files of its folder only, and no other site', () => {
      showPackage();
      expect(native.props).toMatchObject({
        javaScriptEnabled: true,
        allowFileAccess: true,
        allowFileAccessFromFileURLs: true,
        allowUniversalAccessFromFileURLs: false,
        allowingReadAccessToURL: `file://${FOLDER}`,
        mixedContentMode: 'always',
      });
    });

    it('reads no file at all when it is served on the loopback address', () => {
      show({ source: { uri: `${SERVED}course/scorm.html` }, packageFolder: SERVED });
      expect(native.props?.newSource).toEqual({ uri: `${SERVED}course/scorm.html` });
      expect(native.props).toMatchObject({
        javaScriptEnabled: true,
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        mixedContentMode: 'always',
      });
      expect(native.props?.allowingReadAccessToURL).toBeUndefined();
    });

    it('grants no file access to any other page', () => {
      show();
      for (const name of [
        'allowFileAccessFromFileURLs',
        'allowUniversalAccessFromFileURLs',
        'allowingReadAccessToURL',
        'mixedContentMode',
      ]) {
        expect([name, native.props?.[name]]).toEqual([name, undefined]);
      }
      expect(native.props?.allowFileAccess).not.toBe(true);
    });

    it.each<['files' | 'served', string, Record<string, unknown>, boolean]>([
      ['files', `file://${FOLDER}/course/index.html?lesson=2`, {}, true],
      ['files', `file://${FOLDER}/course/sco/../other.html`, {}, true],
      ['files', `file://${FOLDER}/../course-8/index.html`, {}, false],
      ['files', `file://${FOLDER}/%2e%2e/course-8/index.html`, {}, false],
      ['files', 'file:///data/user/0/app/files/db.sqlite', { isTopFrame: false }, false],
      ['files', 'https://evil.example/page', {}, false],
      ['files', 'about:blank', {}, false],
      ['files', 'https://videos.example/embed/7', { isTopFrame: false }, true],
      ['files', 'about:blank', { isTopFrame: false }, true],
      ['served', `${SERVED}course/index.html?lesson=2`, {}, true],
      ['served', `${SERVED}course/sco/../other.html`, {}, true],
      ['served', 'http://127.0.0.1:40813/course/index.html', {}, false],
      ['served', 'http://localhost:40812/course/index.html', {}, false],
      ['served', `file://${FOLDER}/course/index.html`, {}, false],
      ['served', 'file:///data/user/0/app/files/db.sqlite', { isTopFrame: false }, false],
      ['served', 'https://evil.example/page', {}, false],
      ['served', 'https://videos.example/embed/7', { isTopFrame: false }, true],
      ['served', 'about:blank', { isTopFrame: false }, true],
    ])('read from %s loads %s (%j): %s', (from, url, fields, allowed) => {
      const asked: string[] = [];
      showPackage({
        packageFolder: folders[from],
        onShouldStartLoadWithRequest: ({ url: at }) => asked.push(at) > 0,
      });
      expect(ask(url, fields)).toBe(allowed);
      // A refused address never reaches the owner's check.
      expect(asked).toEqual(allowed ? [url] : []);
    });

    it('runs the script after each load', () => {
      showPackage({ injectedJavaScript: 'lookForTheLink();' });
      expect(native.props?.injectedJavaScript).toBe('lookForTheLink();');
    });
  });

  describe('a document the page opens', () => {
    const opened = (props: Partial<WebViewProps> = {}) =>
      new Promise<Parameters<NonNullable<WebViewProps['onDocument']>>[0]>(resolve =>
        show({ ...props, onDocument: resolve }),
      );

    it.each([
      ['files/documents/activity-summary.pdf', 'activity-summary.pdf', 'application/pdf'],
      ['site/documents/file?name=team-handbook.pdf', 'team-handbook.pdf', 'application/pdf'],
      ['files/documents/attendance.csv', 'attendance.csv', 'text/csv'],
    ])('is not loaded but stored in the cache, then reported: %s', async (path, fileName, type) => {
      const reported = opened();
      expect(ask(`${instance.instanceUrl}${path}`)).toBe(false);
      const document = await reported;
      expect(document).toEqual({
        filePath: `${platform('fileSystem').cacheDirectory}/webViewDocuments/${fileName}`,
        fileName,
        documentType: type,
      });
      const served = documentNamed(decodeURIComponent(fileName));
      expect(Buffer.from(await platform('fileSystem').readBytes(document.filePath))).toEqual(
        served?.body,
      );
    });

    it('loads as the platform would when the owner takes no documents, or in a frame', () => {
      show();
      expect(ask(`${instance.instanceUrl}files/documents/activity-summary.pdf`)).toBe(true);
      // Nor are downloads taken from the web view, which then does with them what it does.
      expect(native.props?.onFileDownload).toBeUndefined();
      show({ onDocument: () => undefined });
      expect(
        ask(`${instance.instanceUrl}files/documents/activity-summary.pdf`, { isTopFrame: false }),
      ).toBe(true);
    });

    it('is not opened when the owner refuses its address', () => {
      const onDocument = jest.fn();
      show({ onDocument, onShouldStartLoadWithRequest: () => false });
      expect(ask(`${instance.instanceUrl}files/documents/activity-summary.pdf`)).toBe(false);
      expect(onDocument).not.toHaveBeenCalled();
    });

    it.each([
      ['is missing', 'files/documents/missing.pdf?token=s3cret', 'missing.pdf'],
      [
        'answers with the sign-in page',
        'site/my-activity?token=s3cret&file=report.pdf',
        'report.pdf',
      ],
    ])(
      'that %s leaves no file and no report, and its address is not logged',
      async (_case, path, name) => {
        const warned = new Promise<unknown[]>(resolve =>
          jest.spyOn(console, 'warn').mockImplementation((...args) => resolve(args)),
        );
        const onDocument = jest.fn();
        show({ onDocument });
        expect(ask(`${instance.instanceUrl}${path}`)).toBe(false);
        expect(JSON.stringify(await warned)).not.toContain('s3cret');
        expect(onDocument).not.toHaveBeenCalled();
        const files = platform('fileSystem');
        expect(await files.exists(`${files.cacheDirectory}/webViewDocuments/${name}`)).toBe(false);
      },
    );

    if (os === 'ios') {
      it('that the web view reports as a download is stored and reported', async () => {
        const reported = opened();
        raise('onFileDownload', {
          downloadUrl: `${instance.instanceUrl}files/documents/attendance.csv`,
        });
        expect(await reported).toMatchObject({ fileName: 'attendance.csv' });
      });
    } else {
      it('takes no downloads from the library, which Android never reports', () => {
        show({ onDocument: () => undefined });
        expect(native.props?.onFileDownload).toBeUndefined();
      });
    }
  });
}
