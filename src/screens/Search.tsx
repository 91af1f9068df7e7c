import React from 'react';
import { View } from 'react-native';

import { createStyles, getThemeVariables } from '../components/theme';
import { EngineComponent } from '../engine';
import { NetworkContent } from './shared/NetworkContent';
import { popupMenu } from './shared/headerControls';
import { contentHeader } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** The Search tab: the search tabs online, the placeholder offline. */
function Search(): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.screen} {...generateTestId('search_screen')}>
      <NetworkContent>
        <EngineComponent engineId={slot.search('SearchTabs')} />
      </NetworkContent>
    </View>
  );
}

const useStyles = createStyles({ screen: { flex: 1, backgroundColor: '$whiteBackground' } });

export default defineScreen(Search, () => {
  const { $rem } = getThemeVariables();
  return {
    ...contentHeader({
      title: () => <EngineComponent engineId={slot.search('CenterHeader')} />,
      headerLeft: () => <EngineComponent engineId={slot.search('LeftHeader')} />,
      headerRight: popupMenu,
    }),
    // The search bar fills the width between the side controls, which keep only their own size.
    headerTitleContainerStyle: { flex: 1, marginHorizontal: 35 * $rem, marginTop: 3 * $rem },
    headerLeftContainerStyle: { overflow: 'hidden', flexGrow: 0, flexBasis: 'auto' },
    headerRightContainerStyle: { overflow: 'hidden', flexGrow: 0, flexBasis: 'auto' },
  };
});
