import React, { useEffect, useRef } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import {
  CloseButton,
  DeleteAllButton as KitDeleteAllButton,
  DeleteIcon,
  Duration,
  EditButton,
  ListEmptyComponent,
  OvalButton,
  TitleForScreen,
} from '../../../components';
import { fonts } from '../../../components/fonts/fontNames';
import { addAlertIcon } from '../../../components/icons/svgIcons';
import { SvgIcon } from '../../../components/icons/SvgIcon';
import { withSize } from '../../../components/layout/withSize';
import { createStyles, useTheme } from '../../../components/theme';
import { getActiveLanguage } from '../../../localization/selectors';
import { generateTestId } from '../../../utils/generateTestId';
import {
  initRemindersRequest,
  onAddReminderButtonPress,
  onCloseEditRemindersButtonPress,
  onDeleteAllButtonPress,
  onDeleteReminderButtonPress,
  onEditRemindersPress,
  onReminderItemPress,
} from '../actions';
import { NO_REMINDERS_ICON } from '../constants';
import {
  getAddReminderButtonTitle,
  getAllIds,
  getDeleteAllButtonTitle,
  getNoReminderYetTitle,
  getReminder,
  getRemindersScreenTitle,
  isRemindersEditMode,
  isShowRemindersEditButton,
} from '../selectors';
import { useText } from './useText';

type State = Record<string, unknown>;

const NO_IDS: string[] = [];

export function RemindersTitle(): React.JSX.Element {
  return <TitleForScreen title={useText(getRemindersScreenTitle)} />;
}

/** The edit button, while there is something to edit. */
export function RemindersHeaderRightComponent(): React.JSX.Element | null {
  const styles = useStyles();
  const dispatch = useDispatch();
  const shown = useSelector(isShowRemindersEditButton);
  if (!shown) {
    return null;
  }
  return (
    <View style={styles.headerButton} {...generateTestId('edit_reminders_button')}>
      <EditButton onPress={() => dispatch(onEditRemindersPress())} />
    </View>
  );
}

/** Ends edit mode; drawn in edit mode only. */
export function RemindersHeaderLeftComponent(): React.JSX.Element | null {
  const dispatch = useDispatch();
  const { $rem } = useTheme();
  const editMode = useSelector(isRemindersEditMode);
  if (!editMode) {
    return null;
  }
  return (
    <View {...generateTestId('close_edit_reminders_button')}>
      <CloseButton size={24 * $rem} onPress={() => dispatch(onCloseEditRemindersButtonPress())} />
    </View>
  );
}

export function DeleteAllButton(): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  return (
    <View style={styles.deleteAll}>
      <KitDeleteAllButton
        title={useText(getDeleteAllButtonTitle)}
        onPress={() => dispatch(onDeleteAllButtonPress())}
      />
    </View>
  );
}

export function AddReminderButton(): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  return (
    <OvalButton
      title={useText(getAddReminderButtonTitle)}
      onPress={() => dispatch(onAddReminderButtonPress())}
      containerStyle={styles.ovalContainer}
      buttonStyle={styles.oval}
      titleStyle={styles.ovalTitle}
      {...generateTestId('add_reminder_button')}
    />
  );
}

export function NoRemindersView({ width = 0 }: { width?: number }): React.JSX.Element {
  return (
    <ListEmptyComponent
      icon={NO_REMINDERS_ICON}
      width={width}
      title={useText(getNoReminderYetTitle)}
      customComponent={<AddReminderButton />}
    />
  );
}

/** What the list shows while it holds no reminder. */
export const NoReminders = withSize(NoRemindersView);

export interface ReminderListItemViewProps {
  id: string;
  title?: string;
  subtitle?: string;
  editMode: boolean;
  onPress: () => void;
}

/** One reminder's card: in edit mode a press asks to delete it, otherwise it opens it. */
export function ReminderListItemView({
  id,
  title,
  subtitle,
  editMode,
  onPress,
}: ReminderListItemViewProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.card}
      {...generateTestId(`reminder_item_${id}`)}>
      <SvgIcon xml={addAlertIcon} fill={theme.$mainColor} width={28 * theme.$rem} />
      <View style={styles.middle}>
        <Text numberOfLines={2} style={styles.title} {...generateTestId('reminder_item_title')}>
          {title ?? ''}
        </Text>
        {subtitle ? (
          <Duration title={subtitle} fontSize={13 * theme.$rem} iconSize={14 * theme.$rem} />
        ) : null}
      </View>
      {editMode ? (
        <View {...generateTestId('reminder_item_delete')}>
          <DeleteIcon />
        </View>
      ) : null}
    </Pressable>
  );
}

export function ReminderListItem({ id }: { id: string }): React.JSX.Element {
  const dispatch = useDispatch();
  const editMode = useSelector(isRemindersEditMode);
  // The subtitle is written in the date locale, so a change of language draws it anew.
  useSelector(getActiveLanguage);
  const { title, subtitle } = useSelector((state: State) => getReminder(state, id), shallowEqual);
  return (
    <ReminderListItemView
      id={id}
      title={title}
      subtitle={subtitle}
      editMode={editMode}
      onPress={() => dispatch(editMode ? onDeleteReminderButtonPress(id) : onReminderItemPress(id))}
    />
  );
}

export interface RemindersViewProps {
  ids: string[];
  /** Called once, when the list is first drawn. */
  onMount: () => void;
}

/** The learner's reminders, newest first. */
export function RemindersView({ ids, onMount }: RemindersViewProps): React.JSX.Element {
  const styles = useStyles();
  const mount = useRef(onMount);
  useEffect(() => {
    mount.current();
  }, []);
  return (
    <FlatList
      data={ids}
      keyExtractor={String}
      renderItem={({ item }) => <ReminderListItem id={item} />}
      ListEmptyComponent={NoReminders}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      {...generateTestId('reminders_list')}
    />
  );
}

export function Reminders(): React.JSX.Element {
  const dispatch = useDispatch();
  return (
    <RemindersView
      ids={useSelector(getAllIds) ?? NO_IDS}
      onMount={() => dispatch(initRemindersRequest())}
    />
  );
}

const useStyles = createStyles({
  headerButton: { paddingHorizontal: '12rem' },
  deleteAll: { paddingHorizontal: '16rem', paddingTop: '8rem' },
  list: { flex: 1, backgroundColor: '$whiteBackground' },
  listContent: { flexGrow: 1, paddingVertical: '10rem' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: '16rem',
    marginVertical: '6rem',
    paddingHorizontal: '14rem',
    paddingVertical: '12rem',
    borderRadius: '6rem',
    borderWidth: '1rem',
    borderColor: '$borderColor',
    backgroundColor: '$whiteBackground',
  },
  middle: { flex: 1, marginHorizontal: '12rem' },
  title: {
    fontFamily: fonts.robotoMedium,
    fontSize: '16rem',
    lineHeight: '20rem',
    color: '$mainTextColor',
    marginBottom: '4rem',
  },
  ovalContainer: { alignSelf: 'center', marginTop: '20rem' },
  oval: {
    backgroundColor: '$secondColor',
    borderRadius: '25rem',
    paddingHorizontal: '28rem',
    minHeight: '44rem',
  },
  ovalTitle: { fontFamily: fonts.robotoMedium, fontSize: '14rem', color: '$whiteTextColor' },
});
