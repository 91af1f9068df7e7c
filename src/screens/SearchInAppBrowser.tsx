import React from 'react';

import { FullPage } from './shared/InAppBrowserScreen';
import { noHeader } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';

/** The page of a search result. */
function SearchInAppBrowser({ route }: ScreenProps<{ uri?: string }>): React.JSX.Element {
  return (
    <FullPage
      engineId={slot.inAppBrowser('SearchInAppBrowser')}
      uri={paramOf(route, 'uri')}
      testID="search_in_app_browser_screen"
    />
  );
}

export default defineScreen(SearchInAppBrowser, noHeader);
