import React, { useCallback, useEffect, useRef, useState } from 'react';

import type { WebViewDocument, WebViewHandle, WebViewMessage } from '../../platform/webView/port';
import type { CookiesRecord } from '../../services/network/networkUtils';
import {
  isMailLink,
  isOnOrigin,
  isSignOutAddress,
  matchesPattern,
  startsWithAny,
  withReloadParameter,
} from './addressRules';
import { cookiePageScript, scormClosedScript } from './pageScripts';
import { openMailLink, useAddressCheck } from './useAddressCheck';
import { useFreedOrientation } from './useFreedOrientation';
import { useInstanceCookies } from './useInstanceCookies';
import { WebPage } from './WebPage';

export const BACK_BUTTON_PRESSED = 'back_button_pressed';

/** Routes whose screens keep the portrait lock and offer no pull to refresh of their own. */
const ACTIVITY = 'Activity';
const TAB_BAR_WEB_VIEW = 'TabBarWebView';

export interface WebViewWithCookiesProps {
  uri: string;
  userAgent: string;
  cookies: CookiesRecord | null;
  /** The learner's instance: the only site the cookies are written for and messages heard from. */
  instanceUrl: string | null;
  backMatchUri: string;
  onBackPress: (routeName: string) => void;
  contentMatchUris?: readonly string[] | null;
  onPress?: (uri: string, routeName: string) => void;
  routeName?: string;
  needReload?: boolean;
  onReload?: () => void;
  onPdfLoad?: (filePath: string, fileName: string, documentType: string, title: string) => void;
  startInLoadingState?: boolean;
  testID?: string;
}

const nothing = () => undefined;

/** One page of the learner's instance, signed in. */
export function WebViewWithCookies({
  uri,
  userAgent,
  cookies,
  instanceUrl,
  backMatchUri,
  onBackPress,
  contentMatchUris = null,
  onPress = nothing,
  routeName = '',
  needReload = false,
  onReload = nothing,
  onPdfLoad = nothing,
  startInLoadingState = true,
  testID = 'web_view_with_cookies',
}: WebViewWithCookiesProps): React.JSX.Element {
  const webView = useRef<WebViewHandle>(null);
  const lastTitle = useRef('');
  const backReported = useRef(false);
  const [shownUri, setShownUri] = useState(uri);
  const cookiesWritten = useInstanceCookies(instanceUrl, cookies);
  useFreedOrientation(routeName !== ACTIVITY && routeName !== TAB_BAR_WEB_VIEW);

  useEffect(() => {
    if (needReload) {
      setShownUri(withReloadParameter(uri, Date.now()));
      onReload();
    }
  }, [needReload, uri, onReload]);

  const check = useCallback(
    (address: string, title: string): boolean => {
      lastTitle.current = title;
      if (isMailLink(address)) {
        openMailLink(address);
        return false;
      }
      if (matchesPattern(address, backMatchUri) && !backReported.current) {
        onBackPress(routeName);
      }
      if (isSignOutAddress(address)) {
        return false;
      }
      if (startsWithAny(address, contentMatchUris)) {
        webView.current?.injectJavaScript(scormClosedScript);
        onPress(address, routeName);
        return false;
      }
      return true;
    },
    [backMatchUri, contentMatchUris, onBackPress, onPress, routeName],
  );
  const addressCheck = useAddressCheck(check, false);

  const onMessage = useCallback(
    ({ data, url }: WebViewMessage) => {
      if (!isOnOrigin(url, instanceUrl) || data !== BACK_BUTTON_PRESSED || backReported.current) {
        return;
      }
      backReported.current = true;
      onBackPress(routeName);
    },
    [instanceUrl, onBackPress, routeName],
  );

  const onDocument = useCallback(
    ({ filePath, fileName, documentType }: WebViewDocument) => {
      if (filePath) {
        onPdfLoad(filePath, fileName, documentType, lastTitle.current);
      }
    },
    [onPdfLoad],
  );

  return (
    <WebPage
      ref={webView}
      uri={cookiesWritten ? shownUri : null}
      userAgent={userAgent}
      pullToRefresh={routeName !== ACTIVITY}
      hideUntilLoaded
      showLoading={startInLoadingState}
      allowsMedia
      scalesPageToFit
      sharedCookies
      injectedJavaScript={cookiePageScript(BACK_BUTTON_PRESSED)}
      onMessage={onMessage}
      onDocument={onDocument}
      testID={testID}
      {...addressCheck}
    />
  );
}
