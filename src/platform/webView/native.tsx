import React, { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { Platform, View } from 'react-native';
import {
  WebView as LibraryWebView,
  type FileDownload,
  type WebViewProps as LibraryProps,
} from 'react-native-webview';

import { documentAddress, downloadAddress, storeDocument, type DocumentAddress } from './documents';
import { packageMayLoad } from './packageFolder';
import type { WebViewHandle, WebViewPort, WebViewProps } from './port';

type LibraryHandle = React.ComponentRef<typeof LibraryWebView>;

/**
 * The phone's web view. Documents: Android hands whatever it cannot show to the system's
 * download manager and tells the app nothing, and iOS shows a PDF as a page, so a navigation to
 * an address that names a document is refused and the document downloaded here instead; on iOS
 * a file the web view reports as a download is fetched the same way. Both go through the app's
 * HTTP client, whose cookie store is the web view's.
 *
 * A downloaded package's page reads its own folder and nothing else: on Android the folder is
 * served on the loopback address and the view reads no file at all, on iOS only that folder is
 * readable and no page of a file may read other sites; its page never leaves the folder.
 */
function PhoneWebView(
  props: WebViewProps,
  ref: React.ForwardedRef<WebViewHandle>,
): React.JSX.Element {
  const view = useRef<LibraryHandle | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useImperativeHandle(ref, () => ({
    reload: () => view.current?.reload(),
    injectJavaScript: script => view.current?.injectJavaScript(script),
  }));

  const openDocument = useCallback((document: DocumentAddress) => {
    const { userAgent } = latest.current;
    storeDocument(document, userAgent === undefined ? undefined : { 'User-Agent': userAgent })
      .then(stored => latest.current.onDocument?.(stored))
      .catch((error: unknown) =>
        // The address may carry a token: only the failure is told.
        console.warn('[webView] a document could not be stored:', (error as Error).message),
      );
  }, []);

  const {
    source,
    userAgent,
    style,
    detectData,
    allowsMedia,
    scalesPageToFit,
    sharedCookies,
    injectedJavaScript,
    injectedJavaScriptBeforeContentLoaded,
    packageFolder,
    testID,
  } = props;

  const media: Partial<LibraryProps> = allowsMedia
    ? {
        allowsInlineMediaPlayback: true,
        allowsFullscreenVideo: true,
        mediaPlaybackRequiresUserAction: false,
      }
    : {};
  const cookies: Partial<LibraryProps> = sharedCookies
    ? { sharedCookiesEnabled: true, thirdPartyCookiesEnabled: true }
    : {};
  // The launch page runs in a frame of the package's page and finds the run-time object there:
  // the two must reach each other. A served folder gives them one origin, and no file is read;
  // from files, file pages may read files (of this folder only, on iOS), never other sites.
  // Packages load their media and scripts from the web as they were written, plain http included.
  const packageFiles: Partial<LibraryProps> =
    packageFolder === undefined
      ? {}
      : isLocalFolder(packageFolder)
        ? {
            allowFileAccess: true,
            allowFileAccessFromFileURLs: true,
            allowUniversalAccessFromFileURLs: false,
            allowingReadAccessToURL: fileAddress(packageFolder),
            mixedContentMode: 'always',
          }
        : {
            allowFileAccess: false,
            allowFileAccessFromFileURLs: false,
            allowUniversalAccessFromFileURLs: false,
            mixedContentMode: 'always',
          };

  return (
    <LibraryWebView
      ref={view}
      source={
        source.html !== undefined
          ? { html: source.html, baseUrl: source.baseUrl }
          : { uri: source.uri }
      }
      userAgent={userAgent}
      style={style}
      testID={testID}
      javaScriptEnabled
      domStorageEnabled
      // The owner's address check decides about every scheme, mail links included.
      originWhitelist={['*']}
      injectedJavaScript={injectedJavaScript}
      injectedJavaScriptBeforeContentLoaded={injectedJavaScriptBeforeContentLoaded}
      dataDetectorTypes={detectData === undefined ? undefined : detectData ? 'all' : 'none'}
      scalesPageToFit={scalesPageToFit}
      {...media}
      {...cookies}
      {...packageFiles}
      onShouldStartLoadWithRequest={request => {
        const { onShouldStartLoadWithRequest, onDocument, packageFolder: folder } = latest.current;
        if (
          folder !== undefined &&
          !packageMayLoad(request.url, folder, request.isTopFrame !== false)
        ) {
          return false;
        }
        if (
          onShouldStartLoadWithRequest?.({
            url: request.url,
            title: request.title,
            isTopFrame: request.isTopFrame !== false,
          }) === false
        ) {
          return false;
        }
        const document =
          onDocument !== undefined && request.isTopFrame !== false
            ? documentAddress(request.url)
            : null;
        if (document !== null) {
          openDocument(document);
          return false;
        }
        return true;
      }}
      onFileDownload={
        Platform.OS === 'ios' && props.onDocument !== undefined
          ? ({ nativeEvent }: { nativeEvent: FileDownload }) => {
              const document = downloadAddress(nativeEvent.downloadUrl);
              if (document !== null) {
                openDocument(document);
              }
            }
          : undefined
      }
      onLoadStart={({ nativeEvent }) =>
        latest.current.onLoadStart?.({ url: nativeEvent.url, title: nativeEvent.title })
      }
      // The library tells the end of a load before the navigation state it reached; the owner
      // hears them the other way round, as everywhere else, so the state is known at the end.
      onLoadEnd={() => queueMicrotask(() => latest.current.onLoadEnd?.())}
      onError={({ nativeEvent }) =>
        latest.current.onError?.({ url: nativeEvent.url, description: nativeEvent.description })
      }
      // A page the server answered with an error status failed to load, as one that never came.
      onHttpError={({ nativeEvent }) =>
        latest.current.onError?.({
          url: nativeEvent.url,
          description: `HTTP ${nativeEvent.statusCode}`,
        })
      }
      // The owner draws its own failure view, in the learner's language.
      renderError={() => <View />}
      onNavigationStateChange={state =>
        latest.current.onNavigationStateChange?.({
          url: state.url,
          title: state.title,
          loading: state.loading,
          canGoBack: state.canGoBack,
        })
      }
      onMessage={({ nativeEvent }) =>
        latest.current.onMessage?.({ data: nativeEvent.data, url: nativeEvent.url })
      }
      onScroll={({ nativeEvent }) => latest.current.onScroll?.(nativeEvent.contentOffset.y)}
    />
  );
}

const isLocalFolder = (folder: string): boolean =>
  folder.startsWith('/') || /^file:\/\//i.test(folder);

/** The "file://" address of a local folder given as a path or as an address. */
const fileAddress = (folder: string): string =>
  /^file:\/\//i.test(folder) ? folder : `file://${folder}`;

export class NativeWebView implements WebViewPort {
  readonly WebView = forwardRef(PhoneWebView);
}
