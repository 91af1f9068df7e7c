import React from 'react';
import { View } from 'react-native';

import { createStyles, getThemeVariables } from '../components/theme';
import { ReadableColumn } from '../components/layout/ReadableColumn';
import { EngineComponent } from '../engine';
import { contentHeader, engineTitle } from './shared/headers';
import { useFeatureSelector } from './shared/hooks';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** The Downloads tab: the downloaded content, with the delete-all row in edit mode. */
export function DownloadsView({ editMode }: { editMode: boolean }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.screen} {...generateTestId('downloads_screen')}>
      <ReadableColumn>
        {editMode ? (
          <View style={styles.deleteAllRow}>
            <EngineComponent engineId={slot.download('DeleteAllButton')} />
          </View>
        ) : null}
        <EngineComponent engineId={slot.download('Downloads')} editMode={editMode} />
      </ReadableColumn>
    </View>
  );
}

function Downloads(): React.JSX.Element {
  return (
    <DownloadsView editMode={useFeatureSelector(slot.download('isDownloadsEditMode'), false)} />
  );
}

const useStyles = createStyles({
  screen: { flex: 1, backgroundColor: '$whiteBackground' },
  deleteAllRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});

export default defineScreen(Downloads, () =>
  contentHeader({
    title: engineTitle(slot.download('DownloadsScreenTitle')),
    headerLeft: () => <EngineComponent engineId={slot.download('DownloadsLeft')} />,
    headerRight: () => <EngineComponent engineId={slot.download('DownloadsRight')} />,
    cardBackground: getThemeVariables().$whiteBackground,
  }),
);
