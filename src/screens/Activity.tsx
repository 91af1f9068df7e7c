import React from 'react';

import { ActivityScreenTitle } from '../features/tab';
import { popupMenu } from './shared/headerControls';
import { contentHeader } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';
import { TabPage } from './shared/tabPage';

/** The Activity tab: the learner's activity page. */
function Activity(): React.JSX.Element {
  return <TabPage engineId={slot.inAppBrowser('ActivityInAppBrowser')} testID="activity_screen" />;
}

export default defineScreen(Activity, () =>
  contentHeader({ title: () => <ActivityScreenTitle />, headerRight: popupMenu }),
);
