import React from 'react';

import { CookiesSheet } from './shared/CookiesSheet';
import { popupMenu } from './shared/headerControls';
import { contentHeader, titleOf } from './shared/headers';
import { defineScreen, paramOf } from './shared/screen';

/** The cookie consent over the Activity and fifth-tab pages; the tab bar stays visible. */
function CookiesPopup(): React.JSX.Element {
  return <CookiesSheet edges={[]} testID="cookies_popup_screen" />;
}

export default defineScreen(CookiesPopup, ({ route }) => ({
  ...contentHeader({ title: titleOf(paramOf(route, 'title')), headerRight: popupMenu }),
  // Only accepting the cookies closes the sheet.
  headerLeft: () => null,
}));
