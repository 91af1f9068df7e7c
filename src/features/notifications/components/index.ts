export {
  AboutNotificationsDescription,
  AboutNotificationsImage,
  AboutNotificationsTitle,
  CancelButton,
  GotItButton,
} from './AboutNotifications';
export { NotificationsButton, NotificationsButtonView } from './NotificationsButton';
export {
  MarkAllAsReadButton,
  NoNotifications,
  NoNotificationsView,
  NotificationListItem,
  NotificationListItemIcon,
  NotificationListItemView,
  Notifications,
  NotificationsTitle,
  NotificationsView,
} from './NotificationsList';
