/*
 * Renders the notifications screen: its title, the list with an optional mark-all header, the rows
 * and the empty state. The screen reads only the ordered ids and passes one id to each row, which
 * then selects its own record and drawing from the store. Presses and the first mount go out as
 * actions, and the results come back through the selectors. View components take their main data
 * as props, while small connected wrappers supply it.
 */
import React, { useEffect, useRef } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { ListEmptyComponent, Separator, TitleForScreen } from '../../../components';
import { fonts } from '../../../components/fonts/fontNames';
import { Icon } from '../../../components/icons/Icon';
import { SvgIcon } from '../../../components/icons/SvgIcon';
import { withSize } from '../../../components/layout/withSize';
import { createStyles, useTheme } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';
import { onItemPress, onMarkAllAsReadPress, onNotificationsChanged } from '../actions';
import { NO_NOTIFICATIONS_ICON } from '../constants';
import {
  getMarkAllAsReadTitle,
  getNoNotificationsTitle,
  getNotification,
  getNotificationListItemIcon,
  getNotificationListItemLeftIcon,
  getNotificationsScreenTitle,
  isShowMarkAllAsRead,
  type ListItemStatusIcon,
} from '../displaySelectors';
import { getNotificationsAllIds } from '../selectors';
import { useText } from './useText';

type State = Record<string, unknown>;

/**
 * One shared array for the case where the selector yields no ids. Writing [] at the point of use
 * would hand FlatList a new data reference at every render.
 */
const NO_IDS: string[] = [];

/** The title of the notifications screen's header. */
export function NotificationsTitle(): React.JSX.Element {
  return <TitleForScreen title={useText(getNotificationsScreenTitle)} />;
}

/** The status icon of a download notification, just after its title. */
export function NotificationListItemIconView({
  icon,
}: {
  /**
   * Null means that the notification has no status to show, and nothing is drawn.
   */
  icon: ListItemStatusIcon | null;
}): React.JSX.Element | null {
  const { $rem } = useTheme();
  const styles = useStyles();
  // This return must stay below the hooks above. An icon can change between null and a value while
  // the row is mounted, and React needs the same hooks in the same order at each render.
  if (icon === null) {
    return null;
  }
  return (
    <Icon
      name={icon.name}
      type={icon.type}
      color={icon.color}
      size={16 * $rem}
      style={styles.statusIcon}
      testID={`notification_status_icon_${icon.name}`}
    />
  );
}

export function NotificationListItemIcon({
  notificationType,
}: {
  notificationType?: string;
}): React.JSX.Element | null {
  // The selector depends on the type, so it is written inline to pass it on. Comparing field by
  // field means that a new object with the same name, type and color does not cause a redraw.
  const icon = useSelector(
    (state: State) => getNotificationListItemIcon(state, notificationType),
    shallowEqual,
  );
  return <NotificationListItemIconView icon={icon} />;
}

export interface NotificationListItemViewProps {
  id: string;
  /** The type's drawing (an icon document), or null. */
  leftIcon: string | null;
  notificationType?: string;
  title?: string;
  subtitle?: string;
  /**
   * Ready-made text for the age of the notification; without it the line stays, but empty.
   */
  time?: string;
  /**
   * Anything but true draws the row as unread, with the grey background and the red dot; a missing
   * value therefore counts as unread.
   */
  read?: boolean;
  /**
   * Decides whether the status icon is mounted at all. Even when it is true, the icon may still
   * turn out to be null for the type.
   */
  showNotificationListItemIcon?: boolean;
  onPress: () => void;
}

/** One notification: drawing, title, text, unread dot and the time since it came. */
export function NotificationListItemView({
  id,
  leftIcon,
  notificationType,
  title,
  subtitle,
  time,
  read,
  showNotificationListItemIcon,
  onPress,
}: NotificationListItemViewProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  // The left and right columns are kept even when they hold no drawing or dot. Their fixed widths
  // mean that titles line up between rows and the text does not reflow when a notification becomes
  // read.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.row, read ? styles.read : styles.unread]}
      {...generateTestId(`notification_item_${id}`)}>
      <View style={styles.content}>
        <View style={styles.left}>
          {leftIcon === null ? null : (
            <SvgIcon
              xml={leftIcon}
              fill={theme.$secondColor}
              width={35 * theme.$rem}
              testID="notification_left_icon"
            />
          )}
        </View>
        <View style={styles.middle}>
          <View style={styles.titleLine}>
            <Text style={styles.title} {...generateTestId('notification_title')}>
              {title ?? ''}
            </Text>
            {showNotificationListItemIcon ? (
              <NotificationListItemIcon notificationType={notificationType} />
            ) : null}
          </View>
          {subtitle ? (
            <Text style={styles.subtitle} {...generateTestId('notification_body')}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.right}>
          {read ? null : (
            <Icon
              name="brightness-1"
              color={theme.$redColor}
              size={10 * theme.$rem}
              testID="notification_unread_dot"
            />
          )}
        </View>
      </View>
      <Text numberOfLines={1} style={styles.time}>
        {time ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Connects one row to the store by id. Since the row selects its own record, a change to that
 * record, such as becoming read, can redraw it without any change to the list of ids.
 */
export function NotificationListItem({ id }: { id: string }): React.JSX.Element {
  const dispatch = useDispatch();
  // The type titles come from the dictionary, so a change of language yields a new record too.
  const notification = useSelector((state: State) => getNotification(state, id), shallowEqual);
  // The type is read without a null check, so getNotification has to return an object for every id
  // that is listed. This selector runs after the one above because it needs that type.
  const leftIcon = useSelector((state: State) =>
    getNotificationListItemLeftIcon(state, notification.type),
  );
  return (
    <NotificationListItemView
      id={id}
      leftIcon={leftIcon}
      notificationType={notification.type}
      title={notification.title}
      subtitle={notification.body}
      time={notification.pastTime}
      read={notification.read === true}
      showNotificationListItemIcon={notification.showNotificationListItemIcon}
      onPress={() => dispatch(onItemPress(id))}
    />
  );
}

/** The list's header: every notification marked read at once. */
export function MarkAllAsReadButton(): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const dispatch = useDispatch();
  return (
    <Pressable
      onPress={() => dispatch(onMarkAllAsReadPress())}
      accessibilityRole="button"
      style={styles.markAll}
      {...generateTestId('mark_all_as_read_button')}>
      <Icon name="done-all" color={theme.$secondColor} size={20 * theme.$rem} />
      <Text style={styles.markAllTitle}>{useText(getMarkAllAsReadTitle)}</Text>
    </Pressable>
  );
}

/**
 * The width is handed on to the empty-list component; 0 applies while no width has been given.
 */
export function NoNotificationsView({ width = 0 }: { width?: number }): React.JSX.Element {
  return (
    <ListEmptyComponent
      icon={NO_NOTIFICATIONS_ICON}
      width={width}
      title={useText(getNoNotificationsTitle)}
    />
  );
}

/** What the list shows while it has no notification. */
export const NoNotifications = withSize(NoNotificationsView);

export interface NotificationsViewProps {
  itemIds: string[];
  /**
   * Controls two things at once: the header button, and the extra 19rem of top padding that the
   * list gets when there is no header.
   */
  showMarkAllAsRead: boolean;
  /** Called once, when the list is first drawn. */
  onMount: () => void;
}

/** The learner's notifications, newest first. */
export function NotificationsView({
  itemIds,
  showMarkAllAsRead,
  onMount,
}: NotificationsViewProps): React.JSX.Element {
  const styles = useStyles();
  // Reloaded from the database each time the screen opens, not at every redraw.
  const mount = useRef(onMount);
  // Runs after the first render and not again, because the dependency list is empty. The ref keeps
  // the first callback it was given, so the new arrow function that Notifications creates at each
  // render neither restarts the effect nor replaces what it calls.
  useEffect(() => {
    mount.current();
  }, []);
  // The ids serve directly as row keys, so they must be unique within itemIds. The header is
  // passed as a component rather than as an inline function, so its identity stays the same
  // between redraws and it is not remounted.
  return (
    <FlatList
      data={itemIds}
      keyExtractor={String}
      renderItem={({ item }) => <NotificationListItem id={item} />}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={showMarkAllAsRead ? MarkAllAsReadButton : null}
      ListEmptyComponent={NoNotifications}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={[styles.listContent, showMarkAllAsRead ? null : styles.noHeader]}
      {...generateTestId('notifications_list')}
    />
  );
}

/**
 * Joins the screen to the store. Mounting dispatches the change action, and the ids are drawn as
 * they currently stand, without waiting for that action to have an effect.
 */
export function Notifications(): React.JSX.Element {
  const dispatch = useDispatch();
  return (
    <NotificationsView
      itemIds={useSelector(getNotificationsAllIds) ?? NO_IDS}
      showMarkAllAsRead={useSelector(isShowMarkAllAsRead)}
      onMount={() => dispatch(onNotificationsChanged())}
    />
  );
}

/**
 * The time line is indented by 47rem, the left column's 35rem plus its 12rem margin, so it starts
 * under the title; change these together. With flexGrow the content fills the list's height even
 * when it is short, which gives the empty state the full area.
 */
const useStyles = createStyles({
  list: { flex: 1, backgroundColor: '$whiteBackground' },
  listContent: { flexGrow: 1 },
  noHeader: { paddingTop: '19rem' },
  row: { paddingHorizontal: '16rem', paddingVertical: '12rem' },
  read: { backgroundColor: '$whiteBackground' },
  unread: { backgroundColor: '$lightGreyBackground' },
  content: { flexDirection: 'row', alignItems: 'flex-start' },
  left: { width: '35rem', marginRight: '12rem', alignItems: 'center' },
  middle: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: {
    fontFamily: fonts.robotoMedium,
    fontSize: '16rem',
    lineHeight: '20rem',
    color: '$mainTextColor',
  },
  statusIcon: { marginLeft: '6rem' },
  subtitle: {
    marginTop: '4rem',
    fontFamily: fonts.roboto,
    fontSize: '14rem',
    lineHeight: '18rem',
    color: '$mainTextColor',
  },
  right: { width: '16rem', marginLeft: '8rem', alignItems: 'flex-end', paddingTop: '5rem' },
  time: {
    marginTop: '6rem',
    marginLeft: '47rem',
    fontFamily: fonts.roboto,
    fontSize: '12rem',
    color: '$greyColor',
  },
  markAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: '16rem',
    paddingVertical: '10rem',
  },
  markAllTitle: {
    marginLeft: '6rem',
    fontFamily: fonts.robotoMedium,
    fontSize: '14rem',
    color: '$secondColor',
  },
});
