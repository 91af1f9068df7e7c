import { Platform } from 'react-native';

import type { IconDescriptor } from '../../components';
import { selectThemeVariables } from '../../components/theme';
import {
  notificationDownloadIcon,
  notificationsHelloIcon,
  notificationsMessageIcon,
  notificationsReminderIcon,
} from '../../components/icons/svgIcons';
import { appConfig } from '../../config';
import { getLocalizationText } from '../../localization/selectors';
import { getTimeAgo } from '../../utils/timeUtils';
import { ICON_DOWNLOAD_COMPLETE, ICON_DOWNLOAD_COMPLETE_WITH_ERROR } from './constants';
import { getNotificationsAllIds, getNotificationsById } from './selectors';
import {
  TYPE_DOWNLOAD_COMPLETE,
  TYPE_DOWNLOAD_COMPLETE_WITH_ERROR,
  TYPE_GUIDED_INACTIVITY,
  TYPE_LD_NOTIFICATION,
  TYPE_REMINDER,
  TYPE_REMINDERS,
  type NotificationRecord,
} from './services';

type State = Record<string, unknown>;

const text = (key: string): string => getLocalizationText(null, key) ?? '';

/** A shipped image by its configured name; iOS names its resources with the extension. */
const imagePath = (name: string): string => `${name}${Platform.OS === 'ios' ? '.png' : ''}`;

const isDownloadType = (type: string | undefined): boolean =>
  type === TYPE_DOWNLOAD_COMPLETE || type === TYPE_DOWNLOAD_COMPLETE_WITH_ERROR;
const isReminderType = (type: string | undefined): boolean =>
  type === TYPE_REMINDER || type === TYPE_REMINDERS;

/** A notification as its row shows it: its record with the texts the row draws. */
export interface DisplayNotification extends NotificationRecord {
  title?: string;
  body?: string;
  /** The sent time as a relative phrase ("5 minutes ago") in the active date locale. */
  pastTime?: string;
  showNotificationListItemIcon?: boolean;
}

/** The status icon drawn after the title of a download notification. */
export interface ListItemStatusIcon extends Required<Pick<IconDescriptor, 'name' | 'type'>> {
  color: string;
}

const TITLE_KEYS: Record<string, string> = {
  [TYPE_DOWNLOAD_COMPLETE_WITH_ERROR]: 'downloadManager_label_downloadFailed',
  [TYPE_DOWNLOAD_COMPLETE]: 'downloadManager_label_downloadComplete',
  [TYPE_GUIDED_INACTIVITY]: 'notifications_label_basedOnActivity',
  [TYPE_REMINDER]: 'reminder_label_title',
  [TYPE_REMINDERS]: 'reminder_label_title',
};

const LEFT_ICONS: Record<string, string> = {
  [TYPE_DOWNLOAD_COMPLETE_WITH_ERROR]: notificationDownloadIcon,
  [TYPE_DOWNLOAD_COMPLETE]: notificationDownloadIcon,
  [TYPE_GUIDED_INACTIVITY]: notificationsHelloIcon,
  [TYPE_REMINDER]: notificationsReminderIcon,
  [TYPE_REMINDERS]: notificationsReminderIcon,
  [TYPE_LD_NOTIFICATION]: notificationsMessageIcon,
};

const has = (table: Record<string, string>, type: string | undefined): type is string =>
  type !== undefined && Object.prototype.hasOwnProperty.call(table, type);

/** The list title of a notification: its type's own title, else the one it came with. */
export const getNotificationListItemTitle = (
  _state: State,
  type: string | undefined,
  ownTitle?: string,
): string | undefined => (has(TITLE_KEYS, type) ? text(TITLE_KEYS[type]) : ownTitle);

/** The drawing at the left of a row (an icon document), or null for a type without one. */
export const getNotificationListItemLeftIcon = (
  _state: State,
  type: string | undefined,
): string | null => (has(LEFT_ICONS, type) ? LEFT_ICONS[type] : null);

/** The status icon after the title of a download notification, or null for other types. */
export const getNotificationListItemIcon = (
  state: State,
  type: string | undefined,
): ListItemStatusIcon | null => {
  const theme = selectThemeVariables(state);
  if (type === TYPE_DOWNLOAD_COMPLETE_WITH_ERROR) {
    return { ...ICON_DOWNLOAD_COMPLETE_WITH_ERROR, color: theme.$redColor };
  }
  if (type === TYPE_DOWNLOAD_COMPLETE) {
    return { ...ICON_DOWNLOAD_COMPLETE, color: theme.$internetConnectedPopupColor };
  }
  return null;
};

const present = (value: string | undefined): value is string =>
  value !== undefined && value !== null && value !== '';

/**
 * The display record of a notification; an id without a record gives an empty one. The
 * relative time is worked out at each call, so a row redrawn shows it afresh.
 */
export const getNotification = (state: State, id: string): DisplayNotification => {
  const record = getNotificationsById(state)[id];
  if (record === undefined || record === null) {
    return {};
  }
  const { type, title, body, sentTime } = record;
  const shownBody = present(body)
    ? body
    : isReminderType(type) && present(title)
      ? title
      : undefined;
  return {
    ...record,
    title: getNotificationListItemTitle(state, type, title),
    body: shownBody,
    pastTime: typeof sentTime === 'number' && sentTime > 0 ? getTimeAgo(sentTime) : '',
    showNotificationListItemIcon: isDownloadType(type),
  };
};

/** Whether any listed notification is unread: the bell shows its badge. */
export const isNotificationButtonActive = (state: State): boolean =>
  Object.values(getNotificationsById(state)).some(record => record !== null && !record.read);

export const getNotificationsActiveButtonImagePath = (_state: State): string =>
  imagePath(appConfig.notifications_active_image_file_name);
export const getNotificationsButtonImagePath = (_state: State): string =>
  imagePath(appConfig.notifications_image_file_name);
export const getNotificationButtonCoverSrc = (state: State): string =>
  isNotificationButtonActive(state)
    ? getNotificationsActiveButtonImagePath(state)
    : getNotificationsButtonImagePath(state);

export const isShowMarkAllAsRead = (state: State): boolean =>
  getNotificationsAllIds(state).length > 0 && isNotificationButtonActive(state);

export const getMarkAllAsReadTitle = (_state: State): string =>
  text('notifications_label_mark_all_as_read');
export const getNoNotificationsTitle = (_state: State): string => text('notifications_label_none');
export const getNotificationsScreenTitle = (_state: State): string =>
  text('notifications_label_notifications');

/** The bell picture of the notifications question. */
export const getAboutNotificationsImagePath = (_state: State): string =>
  imagePath(appConfig.bell_notifications_image_file_name);
export const getAboutNotificationsTitle = (_state: State): string =>
  text('notifications_modalAndButton_title');
export const getAboutNotificationsDescription = (_state: State): string =>
  `${text('notifications_label_modalBody1')} \n\n${text('notifications_label_modalBody2')}`;
export const getGotItButtonTitle = (_state: State): string =>
  text('notifications_label_okGotIt').toUpperCase();
export const getCancelButtonTitle = (_state: State): string =>
  text('alert_label_action_cancel').toUpperCase();
