import React from 'react';

import { FullPage } from './shared/InAppBrowserScreen';
import { noHeader } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';

/** The DU Zuzavar site. */
function VtConnectInAppBrowser(): React.JSX.Element {
  return (
    <FullPage
      engineId={slot.vtConnect('VtConnectInAppBrowser')}
      testID="vt_connect_in_app_browser_screen"
    />
  );
}

export default defineScreen(VtConnectInAppBrowser, noHeader);
