import React from 'react';

import { CookiesSheet } from './shared/CookiesSheet';
import { noHeader } from './shared/headers';
import { defineScreen } from './shared/screen';

/** The cookie consent over the DU Zuzavar and in-app browser pages. */
function VtConnectCookiesPopup(): React.JSX.Element {
  return <CookiesSheet edges={['bottom']} testID="vt_connect_cookies_popup_screen" />;
}

export default defineScreen(VtConnectCookiesPopup, noHeader);
