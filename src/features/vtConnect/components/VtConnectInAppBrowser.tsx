/*
 * Shows the site in a web view once its session cookies have been written. The address, cookies,
 * user agent and back pattern come from the store; an effect writes the cookies and then sets the
 * flag that lets the web view mount. Until a load ends, animated dots cover the page. Pulling down
 * reloads it, and navigation to a matching address dispatches the home action.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { AnimatedDots } from '../../../components';
import { RefreshableScrollView } from '../../../components/layout/RefreshableScrollView';
import { createStyles, useTheme } from '../../../components/theme';
import { platform } from '../../../platform';
import type { WebViewHandle, WebViewNavigation } from '../../../platform/webView/port';
import { onVtConnectHomePress } from '../actions';
import {
  getAppUserAgent,
  getBackMatchUri,
  getCookies,
  getInstanceUrl,
  getVtConnectUrl,
} from '../selectors';
import { writeSessionCookies } from '../services';

/** The back pattern as a search; none when the pattern is missing or not a regular expression. */
export function backPatternOf(source: string | null | undefined): RegExp | null {
  // An empty source must be refused here: an empty regular expression matches every address, so
  // each navigation would ask to leave.
  if (typeof source !== 'string' || source === '') {
    return null;
  }
  try {
    // Built without flags, so matching is case-sensitive and test keeps no position between calls.
    return new RegExp(source);
  } catch {
    return null;
  }
}

/**
 * The DU Zuzavar site, signed in. The session cookies are written before the page is asked for,
 * so the first request already carries them. An address matching the back pattern asks to leave,
 * every time, and still loads; the site's pages get no script and the app takes no message.
 */
export function VtConnectInAppBrowser(): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const dispatch = useDispatch();
  const uri = useSelector(getVtConnectUrl);
  const instanceUrl = useSelector(getInstanceUrl);
  const userAgent = useSelector(getAppUserAgent);
  const cookies = useSelector(getCookies);
  const backPattern = backPatternOf(useSelector(getBackMatchUri));
  const { WebView } = platform('webView');
  const web = useRef<WebViewHandle | null>(null);
  const [ready, setReady] = useState(false);
  // Starts true so that the dots already show while the cookies are being written, before any web
  // view exists.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const lastTitle = useRef('');

  useEffect(() => {
    if (uri === null) {
      // Without an address no cookies are written and ready stays false, so the web view is not
      // mounted.
      return undefined;
    }
    let live = true;
    // Using finally opens the page even when the write fails; the site then loads with whatever
    // cookies are already there.
    writeSessionCookies(instanceUrl, uri, cookies).finally(() => {
      if (live) {
        setReady(true);
      }
    });
    return () => {
      // A write that finishes after unmounting, or after its inputs changed, must no longer set
      // the flag.
      live = false;
    };
  }, [uri, instanceUrl, cookies]);

  // Keeps the same source object across renders caused by scrolling, layout or loading, so the web
  // view is not handed a new one each time.
  const source = useMemo(() => (uri === null ? null : { uri }), [uri]);

  const onShouldStartLoadWithRequest = ({ url, title }: WebViewNavigation): boolean => {
    lastTitle.current = title ?? '';
    if (backPattern !== null && backPattern.test(url)) {
      dispatch(onVtConnectHomePress());
    }
    return true;
  };

  // One end of load clears both indicators, whether it was a first load, a link or a pull to
  // refresh.
  const endLoading = () => {
    setLoading(false);
    setRefreshing(false);
  };

  return (
    <RefreshableScrollView
      style={styles.container}
      contentContainerStyle={styles.content}
      refreshing={refreshing}
      color={theme.$secondColor}
      onRefresh={() => {
        // A pull made while the page is scrolled down is ignored, so dragging back up through the
        // page does not reload it.
        if (atTop) {
          setRefreshing(true);
          web.current?.reload();
        }
      }}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      testID="vt_connect_in_app_browser">
      {ready && source !== null ? (
        <WebView
          ref={web}
          source={source}
          userAgent={userAgent}
          style={height === undefined ? styles.page : [styles.page, { height }]}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={endLoading}
          onScroll={offsetY => setAtTop(offsetY <= 0)}
          allowsMedia
          scalesPageToFit
          sharedCookies
          detectData={false}
          testID="vt_connect_web_view"
        />
      ) : null}
      {loading ? (
        <View style={styles.loading} testID="vt_connect_loading">
          <AnimatedDots color={theme.$secondColor} />
        </View>
      ) : null}
    </RefreshableScrollView>
  );
}

const useStyles = createStyles({
  container: { flex: 1, backgroundColor: '$whiteBackground' },
  content: { flexGrow: 1 },
  page: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$whiteBackground',
  },
});
