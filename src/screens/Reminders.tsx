import React, { useEffect } from 'react';
import { View } from 'react-native';

import { createStyles } from '../components/theme';
import { ReadableColumn } from '../components/layout/ReadableColumn';
import { EngineComponent } from '../engine';
import { contentHeader, engineTitle } from './shared/headers';
import { useFeatureSelector } from './shared/hooks';
import { slot } from './shared/keys';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

export interface RemindersViewProps {
  editMode: boolean;
  showAddReminderButton: boolean;
  showDeleteAllButton: boolean;
  /** Mirrors edit mode into the route, where the header reads it. */
  setEditModeParam: (editMode: boolean) => void;
}

/** The learner's reminders, with their edit mode. */
export function RemindersView({
  editMode,
  showAddReminderButton,
  showDeleteAllButton,
  setEditModeParam,
}: RemindersViewProps): React.JSX.Element {
  const styles = useStyles();
  useEffect(() => {
    setEditModeParam(editMode);
  }, [editMode, setEditModeParam]);
  return (
    <View style={styles.screen} {...generateTestId('reminders_screen')}>
      <ReadableColumn>
        {showDeleteAllButton ? (
          <View style={styles.deleteAllRow}>
            <EngineComponent engineId={slot.app('DeleteAllButton')} />
          </View>
        ) : null}
        <EngineComponent engineId={slot.app('Reminders')} editMode={editMode} />
        {showAddReminderButton ? (
          <View style={styles.add}>
            <EngineComponent engineId={slot.app('AddReminderButton')} />
          </View>
        ) : null}
      </ReadableColumn>
    </View>
  );
}

function Reminders({ navigation }: ScreenProps): React.JSX.Element {
  const setEditModeParam = React.useCallback(
    (editMode: boolean) => navigation.setParams({ editMode }),
    [navigation],
  );
  return (
    <RemindersView
      editMode={useFeatureSelector(slot.app('isRemindersEditMode'), false)}
      showAddReminderButton={useFeatureSelector(slot.app('isShowAddReminderButton'), false)}
      showDeleteAllButton={useFeatureSelector(slot.app('isShowDeleteAllButton'), false)}
      setEditModeParam={setEditModeParam}
    />
  );
}

const useStyles = createStyles({
  screen: { flex: 1, backgroundColor: '$whiteBackground', justifyContent: 'flex-end' },
  deleteAllRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  add: { marginBottom: '35rem', alignItems: 'center' },
});

export default defineScreen(Reminders, ({ route }) =>
  contentHeader({
    title: engineTitle(slot.app('RemindersTitle')),
    headerRight: engineTitle(slot.app('RemindersHeaderRightComponent')),
    // In edit mode the close button stands where the back arrow was.
    ...(paramOf(route, 'editMode', false)
      ? { headerLeft: engineTitle(slot.app('RemindersHeaderLeftComponent')) }
      : {}),
  }),
);
