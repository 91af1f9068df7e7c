import React from 'react';
import { View } from 'react-native';

import { testIdOf } from './testIds';
import { createStyles } from '../../components/theme';
import { EngineComponent } from '../../engine';
import { NetworkContent } from './NetworkContent';

/** An instance page shown in a tab: the web view over a white area that keeps the bar's room. */
export function TabPage({ engineId, testID }: { engineId: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} {...testIdOf(testID)}>
      <NetworkContent>
        <View style={styles.page}>
          <EngineComponent engineId={engineId} />
        </View>
      </NetworkContent>
    </View>
  );
}

const useStyles = createStyles({
  screen: { flex: 1, backgroundColor: '$whiteBackground' },
  page: { flex: 1, marginBottom: '50rem', backgroundColor: '$whiteBackground' },
});
