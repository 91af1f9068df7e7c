import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { OvalButton } from '../../../components';
import { createStyles, useTheme } from '../../../components/theme';
import { platform } from '../../../platform';
import type {
  WebViewHandle,
  WebViewNavigation,
  WebViewNavigationState,
} from '../../../platform/webView/port';
import { isOnTrustedOrigin, originOf } from '../../../utils/urlUtils';
import { isConnected } from '../../networkInfo';
import { onLoginSuccess } from '../actions';
import {
  getAppUserAgent,
  getDisconnectedText,
  getLoginSuccessMatchUri,
  getLoginUri,
  getRefreshTitle,
} from '../selectors';
import { afterSuccessPrefix } from '../signInAddresses';

export interface AuthInAppBrowserViewProps {
  loginUri: string | null;
  loginSuccessMatchUri: string;
  userAgent: string;
  onLoginSuccess: (token: string) => void;
  /** The device's network state; when it comes back after a failed load the page loads again. */
  connected?: boolean | null;
  disconnectedText?: string;
  refreshTitle?: string;
}

/**
 * The instance's sign-in page. Its navigation to the success address is refused before it loads
 * and its rest is the token; every other address loads as usual. The token counts only when the
 * sign-in page itself goes there: from the top frame, while the page shown is on the sign-in
 * page's origin. Any other site the learner reaches from it (links, a sign-in provider), or a
 * frame inside it, could otherwise sign the device in to an account of its own choosing.
 *
 * Android's web view asks nothing before a form is posted, and tells no load of a post whose
 * answer redirects at once: after a sign-in provider's page posts to the instance, which answers
 * with the success address, the page shown would still read as the provider's. There only the
 * frame is checked, so that such a sign-in still goes through.
 */
export function AuthInAppBrowserView({
  loginUri,
  loginSuccessMatchUri,
  userAgent,
  onLoginSuccess: handToken,
  connected = null,
  disconnectedText = '',
  refreshTitle = '',
}: AuthInAppBrowserViewProps): React.JSX.Element {
  const styles = useStyles();
  const { $secondColor } = useTheme();
  const webView = useRef<WebViewHandle>(null);
  const [height, setHeight] = useState(Dimensions.get('window').height);
  const [refreshing, setRefreshing] = useState(false);
  const [refreshAllowed, setRefreshAllowed] = useState(true);
  // A page that could not load is replaced by the no-connection text and a way to try again,
  // never left as the web view's own error page; each new try draws a new web view.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const tryAgain = useCallback(() => {
    setFailed(false);
    setAttempt(count => count + 1);
  }, []);
  const wasConnected = useRef(connected);
  useEffect(() => {
    const cameBack = connected === true && wasConnected.current !== true;
    wasConnected.current = connected;
    if (failed && cameBack) {
      tryAgain();
    }
  }, [failed, connected, tryAgain]);
  const { WebView } = platform('webView');
  /** The address of the page the top frame shows or is loading. */
  const shown = useRef(loginUri);

  useEffect(() => {
    shown.current = loginUri;
  }, [loginUri]);

  const showing = useCallback(({ url }: WebViewNavigation | WebViewNavigationState) => {
    // An event without an address tells nothing of the page.
    if (url) {
      shown.current = url;
    }
  }, []);

  const shouldStart = useCallback(
    (navigation: WebViewNavigation): boolean => {
      const topFrame = navigation.isTopFrame !== false;
      const token = afterSuccessPrefix(navigation.url, loginSuccessMatchUri);
      if (token === null) {
        if (topFrame) {
          showing(navigation);
        }
        return true;
      }
      const fromSignInPage =
        Platform.OS === 'android' || isOnTrustedOrigin(shown.current, [loginUri]);
      if (topFrame && fromSignInPage) {
        handToken(token);
      } else {
        // The token is a credential: only where it came from is told.
        console.warn(
          `[auth] a sign-in success address was refused: it came from ${
            topFrame ? `a page of ${originOf(shown.current) ?? 'no web origin'}` : 'a frame'
          }`,
        );
      }
      return false;
    },
    [loginSuccessMatchUri, loginUri, handToken, showing],
  );

  if (failed) {
    return (
      <View style={styles.offline} testID="auth_in_app_browser_offline">
        <Text style={styles.offlineText}>{disconnectedText}</Text>
        <OvalButton title={refreshTitle} onPress={tryAgain} testID="auth_in_app_browser_retry" />
      </View>
    );
  }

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
          key={attempt}
          ref={webView}
          source={{ uri: loginUri }}
          userAgent={userAgent}
          detectData={false}
          style={{ height }}
          onShouldStartLoadWithRequest={shouldStart}
          onLoadStart={showing}
          onNavigationStateChange={showing}
          onLoadEnd={() => setRefreshing(false)}
          onError={() => {
            setRefreshing(false);
            setFailed(true);
          }}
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
      connected={useSelector(isConnected)}
      disconnectedText={useSelector(getDisconnectedText)}
      refreshTitle={useSelector(getRefreshTitle)}
    />
  );
}

const useStyles = createStyles({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  offline: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24rem',
    backgroundColor: '$whiteBackground',
  },
  offlineText: {
    fontSize: '16rem',
    textAlign: 'center',
    color: '$mainTextColor',
    marginBottom: '20rem',
  },
});
