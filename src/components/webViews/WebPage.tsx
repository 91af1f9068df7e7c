import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import AnimatedDots from '../download/AnimatedDots';
import { RefreshableScrollView } from '../layout/RefreshableScrollView';
import { createStyles, useTheme } from '../theme';
import { originOf } from './addressRules';
import { platform } from '../../platform';
import type { WebViewHandle, WebViewNavigation, WebViewProps } from '../../platform/webView/port';

export interface WebPageProps extends Omit<WebViewProps, 'source' | 'style'> {
  /**
   * The page to show; nothing loads while it is null (the sign-in cookies are being written), nor
   * for an address that is not a web page's.
   */
  uri: string | null;
  /** Pull to refresh, while the page is at its top. */
  pullToRefresh?: boolean;
  /** The page area keeps no height until the first page has loaded (or failed to). */
  hideUntilLoaded?: boolean;
  /** The kit's loading dots over the page while a page loads. */
  showLoading?: boolean;
}

/**
 * An instance page in a vertical scroll container with pull to refresh. The page takes the
 * height the container measures; the web view's own events are passed on to the caller.
 */
export const WebPage = forwardRef<WebViewHandle, WebPageProps>(function WebPageView(
  { uri, pullToRefresh = true, hideUntilLoaded = false, showLoading = false, ...webProps },
  ref,
) {
  const styles = useStyles();
  const { $secondColor } = useTheme();
  const webView = useRef<WebViewHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => webView.current?.reload(),
      injectJavaScript: script => webView.current?.injectJavaScript(script),
    }),
    [],
  );
  const [height, setHeight] = useState(() => Dimensions.get('window').height);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const [hidden, setHidden] = useState(hideUntilLoaded);
  const [loading, setLoading] = useState(true);
  const { WebView } = platform('webView');
  const { onLoadStart, onLoadEnd, onScroll } = webProps;

  const loadStarted = useCallback(
    (navigation: WebViewNavigation) => {
      setLoading(true);
      onLoadStart?.(navigation);
    },
    [onLoadStart],
  );
  const loadEnded = useCallback(() => {
    setLoading(false);
    setHidden(false);
    setRefreshing(false);
    onLoadEnd?.();
  }, [onLoadEnd]);
  const scrolled = useCallback(
    (offsetY: number) => {
      setAtTop(offsetY <= 0);
      onScroll?.(offsetY);
    },
    [onScroll],
  );

  return (
    <RefreshableScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      onLayout={event => setHeight(event.nativeEvent.layout.height)}
      refreshing={refreshing}
      enabled={pullToRefresh && atTop}
      color={$secondColor}
      onRefresh={() => {
        setRefreshing(true);
        webView.current?.reload();
      }}>
      {uri !== null && originOf(uri) !== null ? (
        <WebView
          detectData={false}
          {...webProps}
          ref={webView}
          source={{ uri }}
          style={{ height: hidden ? 0 : height }}
          onLoadStart={loadStarted}
          onLoadEnd={loadEnded}
          onScroll={scrolled}
        />
      ) : null}
      {showLoading && loading ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]} testID="web_page_loading">
          <AnimatedDots color={$secondColor} />
        </View>
      ) : null}
    </RefreshableScrollView>
  );
});

const useStyles = createStyles({
  scroll: { flex: 1, backgroundColor: '$whiteBackground' },
  content: { flexGrow: 1 },
  loading: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$whiteBackground',
  },
});
