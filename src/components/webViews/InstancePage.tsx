import React, { useCallback } from 'react';

import type { WebViewMessage } from '../../platform/webView/port';
import type { CookiesRecord } from '../../services/network/networkUtils';
import { isOnOrigin } from './addressRules';
import { useAddressCheck } from './useAddressCheck';
import { useInstanceCookies } from './useInstanceCookies';
import { WebPage } from './WebPage';

export interface InstancePageProps {
  uri: string | null | undefined;
  userAgent: string;
  instanceUrl: string | null;
  /** The sign-in cookies to write first; none for a page shown signed out. */
  cookies?: CookiesRecord | null;
  /** The address check: true lets the address load. */
  check?: (address: string, title: string) => boolean;
  /** The check runs at changes of the navigation state too. */
  checkStateChanges?: boolean;
  /** A text posted by a page of the instance; texts of other sites' pages never arrive here. */
  onInstanceMessage?: (data: string) => void;
  /** One more site whose pages are heard: that of an address the instance itself handed out. */
  alsoHeard?: string | null;
  script?: string;
  showLoading?: boolean;
  allowsMedia?: boolean;
  onLoadEnd?: () => void;
  testID: string;
}

const loadsAll = () => true;

/** An instance page of a view with rules of its own, in the common frame and signed in. */
export function InstancePage({
  uri,
  userAgent,
  instanceUrl,
  cookies = null,
  check = loadsAll,
  checkStateChanges = false,
  onInstanceMessage,
  alsoHeard = null,
  script,
  showLoading = false,
  allowsMedia = false,
  onLoadEnd,
  testID,
}: InstancePageProps): React.JSX.Element {
  const cookiesWritten = useInstanceCookies(cookies ? instanceUrl : null, cookies);
  const addressCheck = useAddressCheck(check, checkStateChanges);
  const onMessage = useCallback(
    ({ data, url }: WebViewMessage) => {
      if (
        onInstanceMessage !== undefined &&
        typeof data === 'string' &&
        isOnOrigin(url, instanceUrl, alsoHeard)
      ) {
        onInstanceMessage(data);
      }
    },
    [instanceUrl, alsoHeard, onInstanceMessage],
  );
  return (
    <WebPage
      uri={cookiesWritten && uri ? uri : null}
      userAgent={userAgent === '' ? undefined : userAgent}
      showLoading={showLoading}
      allowsMedia={allowsMedia}
      scalesPageToFit
      sharedCookies={false}
      injectedJavaScript={script}
      onMessage={onInstanceMessage ? onMessage : undefined}
      onLoadEnd={onLoadEnd}
      testID={testID}
      {...addressCheck}
    />
  );
}
