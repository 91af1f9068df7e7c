import React, { useCallback, useRef, useState } from 'react';
import { Dimensions, RefreshControl, ScrollView } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { createStyles, useTheme } from '../../../components/theme';
import { platform } from '../../../platform';
import type { WebViewHandle, WebViewNavigation } from '../../../platform/webView/port';
import { onLoginSuccess } from '../actions';
import { getAppUserAgent, getLoginSuccessMatchUri, getLoginUri } from '../selectors';
import { afterSuccessPrefix } from '../signInAddresses';

export interface AuthInAppBrowserViewProps {
  loginUri: string | null;
  loginSuccessMatchUri: string;
  userAgent: string;
  onLoginSuccess: (token: string) => void;
}

/**
 * The instance's sign-in page. Its navigation to the success address is refused before it loads
 * and its rest is the token; every other address loads as usual.
 */
export function AuthInAppBrowserView({
  loginUri,
  loginSuccessMatchUri,
  userAgent,
  onLoginSuccess: handToken,
}: AuthInAppBrowserViewProps): React.JSX.Element {
  const styles = useStyles();
  const { $secondColor } = useTheme();
  const webView = useRef<WebViewHandle>(null);
  const [height, setHeight] = useState(Dimensions.get('window').height);
  const [refreshing, setRefreshing] = useState(false);
  const [refreshAllowed, setRefreshAllowed] = useState(true);
  const { WebView } = platform('webView');

  const shouldStart = useCallback(
    ({ url }: WebViewNavigation): boolean => {
      const token = afterSuccessPrefix(url, loginSuccessMatchUri);
      if (token === null) {
        return true;
      }
      handToken(token);
      return false;
    },
    [loginSuccessMatchUri, handToken],
  );

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      onLayout={event => setHeight(event.nativeEvent.layout.height)}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={refreshAllowed}
          colors={[$secondColor]}
          tintColor={$secondColor}
          onRefresh={() => {
            setRefreshing(true);
            webView.current?.reload();
          }}
        />
      }>
      {loginUri ? (
        <WebView
          ref={webView}
          source={{ uri: loginUri }}
          userAgent={userAgent}
          detectData={false}
          style={{ height }}
          onShouldStartLoadWithRequest={shouldStart}
          onLoadEnd={() => setRefreshing(false)}
          onScroll={offsetY => setRefreshAllowed(offsetY === 0)}
          testID="auth_in_app_browser"
        />
      ) : null}
    </ScrollView>
  );
}

export function AuthInAppBrowser(): React.JSX.Element {
  const dispatch = useDispatch();
  const handToken = useCallback((token: string) => dispatch(onLoginSuccess(token)), [dispatch]);
  return (
    <AuthInAppBrowserView
      loginUri={useSelector(getLoginUri)}
      loginSuccessMatchUri={useSelector(getLoginSuccessMatchUri)}
      userAgent={useSelector(getAppUserAgent)}
      onLoginSuccess={handToken}
    />
  );
}

const useStyles = createStyles({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
});
