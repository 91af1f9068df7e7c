import React from 'react';

import { FullPage } from './shared/InAppBrowserScreen';
import { noHeader } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';

/** The page of a home course, or of a link pressed on the activity page. */
function HomeInAppBrowser({ route }: ScreenProps<{ uri?: string }>): React.JSX.Element {
  return (
    <FullPage
      engineId={slot.inAppBrowser('HomeInAppBrowser')}
      uri={paramOf(route, 'uri')}
      testID="home_in_app_browser_screen"
    />
  );
}

export default defineScreen(HomeInAppBrowser, noHeader);
