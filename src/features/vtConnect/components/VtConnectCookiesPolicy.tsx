import React, { useMemo, useRef, useState } from 'react';
import { Text, type LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';

import { RefreshableScrollView } from '../../../components/layout/RefreshableScrollView';
import { createStyles, useTheme } from '../../../components/theme';
import { platform } from '../../../platform';
import type { WebViewHandle } from '../../../platform/webView/port';
import { getPolicyHtml, getVtConnectCookiesPolicyScreenTitle } from '../selectors';

/** The page as an address a web view loads without any request: the document itself. */
export const policyAddress = (html: string): string =>
  `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;

/** The cookie policy, built by the app; no user agent and no cookies go with it. */
export function VtConnectCookiesPolicy(): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  // Read at every change of the store, so the page follows the active language.
  const html = useSelector(getPolicyHtml);
  const source = useMemo(() => ({ uri: policyAddress(html) }), [html]);
  const { WebView } = platform('webView');
  const web = useRef<WebViewHandle | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const [height, setHeight] = useState<number | undefined>(undefined);
  return (
    <RefreshableScrollView
      style={styles.container}
      contentContainerStyle={styles.content}
      refreshing={refreshing}
      color={theme.$secondColor}
      onRefresh={() => {
        if (atTop) {
          setRefreshing(true);
          web.current?.reload();
        }
      }}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}>
      <WebView
        ref={web}
        source={source}
        style={height === undefined ? styles.page : [styles.page, { height }]}
        onLoadEnd={() => setRefreshing(false)}
        onScroll={offsetY => setAtTop(offsetY <= 0)}
        detectData={false}
        testID="vt_connect_cookies_policy_web_view"
      />
    </RefreshableScrollView>
  );
}

/** The policy screen's header title. */
export function VtConnectCookiesPolicyScreenTitle(): React.JSX.Element {
  const styles = useStyles();
  return (
    <Text style={styles.title} numberOfLines={1}>
      {useSelector(getVtConnectCookiesPolicyScreenTitle)}
    </Text>
  );
}

const useStyles = createStyles({
  container: { flex: 1, backgroundColor: '$whiteBackground' },
  content: { flexGrow: 1 },
  page: { flex: 1, backgroundColor: '$transparentBackground' },
  title: { fontSize: '18rem', fontWeight: '500', color: '$mainTextColor' },
});
