import React from 'react';

import { TabBarWebViewTitle } from '../features/tab';
import { popupMenu } from './shared/headerControls';
import { contentHeader } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';
import { TabPage } from './shared/tabPage';

/** The fifth tab: the facilitation or the my-team page, as the popup menu chose. */
function TabBarWebView(): React.JSX.Element {
  return (
    <TabPage engineId={slot.inAppBrowser('TabBarInAppBrowser')} testID="tab_bar_web_view_screen" />
  );
}

export default defineScreen(TabBarWebView, () =>
  contentHeader({ title: () => <TabBarWebViewTitle />, headerRight: popupMenu }),
);
