export {
  AboutNotificationsDescription,
  AboutNotificationsImage,
  AboutNotificationsTitle,
  CancelButton,
  GotItButton,
} from './AboutNotifications';
