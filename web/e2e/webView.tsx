// The browser's web view on its own: a test shows it with props of its choice and reads what it
// reported, in order, from `window.webViewEvents`.
import React, { useEffect, useRef, useState } from 'react';
import { AppRegistry, View } from 'react-native';

import { installPlatform } from '../../src/platform';
import { WebFileDownloader } from '../../src/platform/fileDownload/web';
import { WebFileSystem } from '../../src/platform/fileSystem/web';
import type { WebViewHandle, WebViewProps } from '../../src/platform/webView/port';
import { WebWebView } from '../../src/platform/webView/web';

const files = new WebFileSystem();
installPlatform({ fileSystem: files, fileDownload: new WebFileDownloader(files) });

interface Shown {
  uri: string;
  /** Addresses that contain this text are refused. */
  refuse?: string;
  before?: string;
  after?: string;
  documents?: boolean;
}

const events: unknown[][] = [];
const { WebView } = new WebWebView();
let showPage: (shown: Shown) => void = () => undefined;
const handle: { current: WebViewHandle | null } = { current: null };

function Harness(): React.JSX.Element {
  const [shown, setShown] = useState<Shown | null>(null);
  const ref = useRef<WebViewHandle>(null);
  useEffect(() => {
    showPage = setShown;
  }, []);
  useEffect(() => {
    handle.current = ref.current;
  });
  if (shown === null) {
    return <View testID="web_view_idle" />;
  }
  const tell =
    (name: string) =>
    (...args: unknown[]) =>
      events.push([name, ...args]);
  const props: WebViewProps = {
    source: { uri: shown.uri },
    style: { flex: 1 },
    testID: 'web_view',
    injectedJavaScriptBeforeContentLoaded: shown.before,
    injectedJavaScript: shown.after,
    onShouldStartLoadWithRequest: navigation => {
      events.push(['ask', navigation]);
      return shown.refuse === undefined || !navigation.url.includes(shown.refuse);
    },
    onLoadStart: tell('start'),
    onLoadEnd: tell('end'),
    onError: tell('error'),
    onNavigationStateChange: tell('state'),
    onMessage: tell('message'),
    onDocument: shown.documents ? tell('document') : undefined,
  };
  return <WebView ref={ref} {...props} />;
}

Object.assign(window, {
  webViewEvents: events,
  showWebView: (shown: Shown) => showPage(shown),
  injectIntoWebView: (script: string) => handle.current?.injectJavaScript(script),
  reloadWebView: () => handle.current?.reload(),
  storedSize: async (path: string) => (await files.readBytes(path)).length,
});

AppRegistry.registerComponent('webView', () => Harness);
AppRegistry.runApplication('webView', { rootTag: document.getElementById('root') });
