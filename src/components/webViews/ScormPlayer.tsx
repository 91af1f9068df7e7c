import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Dimensions, Platform } from 'react-native';

import { LEAVE_SCRIPT, PAGE_LEFT_MESSAGE } from './scormLeave';
import { LINK_MESSAGE_PREFIX, LINK_SCRIPT } from './scormLinkScript';
import { platform } from '../../platform';
import { isInsideFolder, resolvedAddress } from '../../platform/webView/packageFolder';
import type { WebViewHandle, WebViewMessage, WebViewProps } from '../../platform/webView/port';
import { Loading } from '../layout/Loading';
import { RefreshableScrollView } from '../layout/RefreshableScrollView';
import { createStyles, useTheme } from '../theme';
import { useFreedOrientation } from './useFreedOrientation';

export type ScormSectionId = number | string | null | undefined;

export type OnScormTracking = (
  data: string,
  itemId: number | null,
  registrationGuid: string | null,
  trackingId: number | string | null,
  id: string,
  modality: string,
  sectionId: ScormSectionId,
) => void;

export interface ScormPlayerProps {
  /** The page's address: its file on iOS, where the course is served elsewhere. */
  uri?: string | null;
  /** A new value makes a fresh web view. */
  hash?: string;
  /** The package's folder, as the web view names it: all the page may read. */
  baseUrl?: string;
  itemId?: number | null;
  registrationGuid?: string | null;
  trackingId?: number | string | null;
  id: string;
  modality: string;
  sectionId?: ScormSectionId;
  /** Every message of the package's page that is not a link to one of its documents. */
  onTracking: OnScormTracking;
}

/**
 * Decodes "%XX" and "%uXXXX" escapes. Escapes that spell UTF-8 (as a browser writes a link's
 * address) give their characters, so a document named with accents is found; any other "%XX"
 * is the character of that code.
 */
export function decodeEscapes(text: string): string {
  return text.replace(/%u[0-9A-Fa-f]{4}|(?:%[0-9A-Fa-f]{2})+/g, run => {
    if (run[1] === 'u') {
      return String.fromCharCode(parseInt(run.slice(2), 16));
    }
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%([0-9A-Fa-f]{2})/g, (_escape, code: string) =>
        String.fromCharCode(parseInt(code, 16)),
      );
    }
  });
}

/** The document a link message names: its address, its name without the type, and its type. */
export function linkedDocument(message: string): {
  url: string;
  fileName: string;
  fileType: string;
} {
  const address = decodeEscapes(message.slice(message.indexOf('=') + 1));
  const url = resolvedAddress(address);
  const path = address.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return {
    url,
    fileName: dot < 0 ? name : name.slice(0, dot),
    fileType: dot < 0 ? '' : name.slice(dot + 1),
  };
}

/**
 * The web view of a downloaded SCORM package's player page. The page is the package's own, so
 * it is shown with no more rights than the package folder: on Android it is served from that
 * folder alone, in the browser it is a page of the package origin, and it is heard only when its
 * messages come from there. A link message opens a document of the package in the device's
 * viewer; every other message is the package's CMI data.
 */
export function ScormPlayer({
  uri = null,
  hash = '',
  baseUrl = '',
  itemId = null,
  registrationGuid = null,
  trackingId = null,
  id,
  modality,
  sectionId = null,
  onTracking,
}: ScormPlayerProps): React.JSX.Element {
  useFreedOrientation(true);
  const styles = useStyles();
  const { $secondColor } = useTheme();
  const webView = useRef<WebViewHandle>(null);
  const [height, setHeight] = useState(() => Dimensions.get('window').height);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  const tracking = { itemId, registrationGuid, trackingId, id, modality, sectionId, onTracking };
  const latest = useRef({ baseUrl, ...tracking });
  latest.current = { baseUrl, ...tracking };

  const left = useRef<(() => void) | null>(null);
  usePageLeave(webView, left);

  const onMessage = useCallback(({ data, url }: WebViewMessage) => {
    const heard = latest.current;
    if (typeof data !== 'string' || !isInsideFolder(url, heard.baseUrl)) {
      return;
    }
    if (data === PAGE_LEFT_MESSAGE) {
      left.current?.();
      return;
    }
    if (data.startsWith(LINK_MESSAGE_PREFIX)) {
      openDocument(data, heard.baseUrl);
      return;
    }
    heard.onTracking(
      data,
      heard.itemId,
      heard.registrationGuid,
      heard.trackingId,
      heard.id,
      heard.modality,
      heard.sectionId,
    );
  }, []);
  const onLoadEnd = useCallback(() => setRefreshing(false), []);
  const onScroll = useCallback((offsetY: number) => setAtTop(offsetY <= 0), []);

  if (!uri) {
    return <Loading />;
  }
  const { WebView } = platform('webView');
  const webProps: WebViewProps = {
    source: { uri },
    packageFolder: baseUrl,
    messageOrigin: Platform.OS === 'web' ? originOf(uri ?? '') : undefined,
    injectedJavaScript: LINK_SCRIPT,
    detectData: false,
    allowsMedia: true,
    scalesPageToFit: true,
    onMessage,
    onLoadEnd,
    onScroll,
  };
  return (
    <RefreshableScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      onLayout={event => setHeight(event.nativeEvent.layout.height)}
      refreshing={refreshing}
      enabled={atTop}
      color={$secondColor}
      onRefresh={() => {
        setRefreshing(true);
        webView.current?.reload();
      }}>
      <WebView
        key={hash}
        ref={webView}
        {...webProps}
        style={{ height }}
        testID="scorm_player_web_view"
      />
    </RefreshableScrollView>
  );
}

/** How long a leaving learner waits at most for the page to unload its course. */
export const PAGE_LEAVE_MS = 3000;

/**
 * On a phone the web view is dropped with its page, and what the course sends as it unloads
 * (many courses finish only then) is lost: before the player's screen goes, the page unloads its
 * course while the view still hears it, and the screen goes once the page says it left, or
 * after a short wait. The browser hears a removed page's last messages, so it needs none of it.
 */
function usePageLeave(
  webView: React.RefObject<WebViewHandle | null>,
  left: React.MutableRefObject<(() => void) | null>,
): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined || Platform.OS === 'web') {
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = navigation.addListener('beforeRemove', event => {
      if (webView.current === null || left.current !== null) {
        return;
      }
      event.preventDefault();
      const go = () => {
        clearTimeout(timer);
        left.current = () => undefined;
        navigation.dispatch(event.data.action);
      };
      left.current = go;
      timer = setTimeout(go, PAGE_LEAVE_MS);
      webView.current.injectJavaScript(LEAVE_SCRIPT);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation, webView, left]);
}

const originOf = (address: string): string | undefined => {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
};

/**
 * Opens a document of the package; one outside its folder is refused. A document the course
 * server serves is opened from its file.
 */
function openDocument(message: string, baseUrl: string): void {
  const document = linkedDocument(message);
  if (!isInsideFolder(document.url, baseUrl)) {
    console.warn('[ScormPlayer] a link to a file outside the package was refused');
    return;
  }
  const served = platform('courseServer').fileOf(document.url);
  const url =
    served ?? (Platform.OS === 'ios' ? document.url.replace('file://', '') : document.url);
  platform('documentViewer')
    .open([{ url, fileName: document.fileName, fileType: document.fileType, cache: true }])
    .catch((error: unknown) =>
      console.warn('[ScormPlayer] the document viewer failed:', (error as Error)?.message),
    );
}

const useStyles = createStyles({
  scroll: { flex: 1, backgroundColor: '$whiteBackground' },
  content: { flexGrow: 1 },
});
