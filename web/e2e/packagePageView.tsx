import React, { useEffect, useRef, useState } from 'react';
import { AppRegistry, View } from 'react-native';

import { ScormPlayer } from '../../src/components/webViews/ScormPlayer';
import Engine from '../../src/engine/Engine';
import { LINK_SCRIPT } from '../../src/components/webViews/scormLinkScript';
import { getBaseUrlForScorm, getPlatformScormUri, loadScormHtml } from '../../src/features/scorm';
import { platform } from '../../src/platform';
import type { FakeDocumentViewer } from '../../src/platform/documentViewer/fake';
import type { WebFileSystem } from '../../src/platform/fileSystem/web';
import type { WebViewHandle } from '../../src/platform/webView/port';
import { FileUtilsModule } from '../../src/services/files/FileUtilsModule';
import { createDataDirectoryForFilePath, writeFile } from '../../src/services/files/fileUtils';

/**
 * A player page template as small as the contract allows: the run-time class, the launch frame,
 * the envelope posted to the app's origin read from the fragment, and the link script, which the
 * page runs itself in the browser.
 */
const TEMPLATE = `<!doctype html><html><head><meta charset="utf-8"><title>Player</title></head><body>
<p id="size">##WIDTH_VALUE## by ##HEIGHT_VALUE##</p>
<iframe id="resource" src="##SCORM_SRC_VALUE##" style="width:100%;height:240px;border:0"></iframe>
<script>
var appOrigin = decodeURIComponent((/(?:^#|&)appOrigin=([^&]*)/.exec(location.hash) || [])[1] || '');
window.ReactNativeWebView = {
  postMessage: function (text) {
    parent.postMessage({ kind: 'kivora-webview-message', data: String(text) }, appOrigin);
  }
};
function APIClass2004() { this.ClientSideCache = {}; }
APIClass2004.prototype.SetValue = function (name, value) { this.ClientSideCache[name] = value; return 'true'; };
APIClass2004.prototype.Commit = function () {
  window.ReactNativeWebView.postMessage(JSON.stringify(this.ClientSideCache));
  return 'true';
};
##WINDOW_API##
</script>
<script>${LINK_SCRIPT}</script>
</body></html>`;

interface Shown {
  /** Each page is shown in a web view of its own. */
  key: number;
  kind: 'player' | 'raw';
  uri: string;
  baseUrl?: string;
  messageOrigin?: string;
}

const events: unknown[][] = [];
/** Every message the app's window received, heard or not: its data. */
const windowMessages: unknown[] = [];
window.addEventListener('message', event => windowMessages.push(event.data));

let showPage: (shown: Shown | null) => void = () => undefined;
let shownCount = 0;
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
    return <View testID="package_page_idle" />;
  }
  if (shown.kind === 'player') {
    return (
      <ScormPlayer
        key={shown.key}
        uri={shown.uri}
        baseUrl={shown.baseUrl}
        itemId={42}
        registrationGuid="reg-1"
        trackingId="900"
        id="res-5"
        modality="learningChannel"
        onTracking={(...args) => events.push(['tracking', ...args])}
      />
    );
  }
  const { WebView } = platform('webView');
  return (
    <WebView
      key={shown.key}
      ref={ref}
      source={{ uri: shown.uri }}
      messageOrigin={shown.messageOrigin}
      style={{ flex: 1 }}
      testID="web_view"
      onMessage={message => events.push(['message', message])}
      onLoadEnd={() => events.push(['end'])}
    />
  );
}

export function startPackagePage(
  root: HTMLElement,
  files: WebFileSystem,
  viewer: FakeDocumentViewer,
): void {
  new FileUtilsModule().register(Engine, 'scormFeature');
  Engine.registerMethod('scormFeature.readBundleFile', async () => TEMPLATE);
  Object.assign(window, {
    packagePage: {
      origin: (name: string) => files.packages.originOf(name),
      events,
      windowMessages,
      opened: viewer.opened,
      /** Writes a file of the data directory, as the download leaves a package there. */
      write: async (relativePath: string, text: string) => {
        await createDataDirectoryForFilePath(relativePath);
        await writeFile(`file:///Documents/${relativePath}`, text);
      },
      /** Builds the package's player page and shows it in the player view. */
      play: async (contentPath: string, windowApi: string) => {
        const { scormUri } = await loadScormHtml(windowApi, contentPath, 390, 600);
        const state = { scorm: { scormUri, scormHtml: null } };
        const uri = getPlatformScormUri(state) as string;
        shownCount += 1;
        showPage({
          key: shownCount,
          kind: 'player',
          uri,
          baseUrl: getBaseUrlForScorm(state, contentPath),
        });
        return uri;
      },
      /** Shows a package file in a bare web view that hears the origin given. */
      showRaw: (relativePath: string, messageOrigin: string) => {
        const uri = files.fileAddress(`/Documents/${relativePath}`) as string;
        shownCount += 1;
        showPage({ key: shownCount, kind: 'raw', uri, messageOrigin });
        return uri;
      },
      reload: () => handle.current?.reload(),
      /** Closes the view shown. */
      close: () => showPage(null),
    },
  });
  AppRegistry.registerComponent('packagePage', () => Harness);
  AppRegistry.runApplication('packagePage', { rootTag: root });
}
