import React from 'react';
import { View } from 'react-native';

import { createStyles, getThemeVariables } from '../components/theme';
import { ReadableColumn } from '../components/layout/ReadableColumn';
import { EngineComponent } from '../engine';
import { contentHeader, engineTitle } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** The form of a new or an existing reminder. */
function Reminder(): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.screen} {...generateTestId('reminder_screen')}>
      <ReadableColumn>
        <EngineComponent engineId={slot.app('Reminder')} />
      </ReadableColumn>
    </View>
  );
}

const useStyles = createStyles({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: '$whiteBackground' },
});

export default defineScreen(Reminder, () =>
  contentHeader({
    title: engineTitle(slot.app('ReminderTitle')),
    // Its close button asks before unsaved changes are lost, so it replaces the back arrow.
    headerLeft: () => (
      <EngineComponent
        engineId={slot.app('CloseReminderButton')}
        size={24 * getThemeVariables().$rem}
      />
    ),
  }),
);
