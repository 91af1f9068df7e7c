/*
 * Shows a full-page browser for the address in the route's uri param, in an engine slot of its own
 * and without a header.
 */
import React from 'react';

import { FullPage } from './shared/InAppBrowserScreen';
import { noHeader } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';

/** The page a notification points to. */
function NotificationsInAppBrowser({ route }: ScreenProps<{ uri?: string }>): React.JSX.Element {
  // The uri is optional in the params, so the page can be opened without one.
  return (
    <FullPage
      engineId={slot.inAppBrowser('NotificationsInAppBrowser')}
      uri={paramOf(route, 'uri')}
      testID="notifications_in_app_browser_screen"
    />
  );
}

export default defineScreen(NotificationsInAppBrowser, noHeader);
