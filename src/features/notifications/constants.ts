export const NAME = 'notifications';

/** How many times the opening of a learning-team notification is reported, 5 s apart. */
export const CLICK_RATE_ATTEMPTS_COUNT = 24;
export const CLICK_RATE_INTERVAL_MS = 5000;

/** An icon of the kit's icon sets: its name and the set it comes from. */
export interface IconRecord {
  name: string;
  type: string;
}

export const NO_NOTIFICATIONS_ICON: IconRecord = { name: 'notifications', type: 'material' };
export const ICON_DOWNLOAD_COMPLETE: IconRecord = { name: 'check', type: 'material' };
export const ICON_DOWNLOAD_COMPLETE_WITH_ERROR: IconRecord = {
  name: 'alert-circle',
  type: 'material-community',
};

export const INIT_NOTIFICATIONS_REQUEST = `${NAME}/INIT_NOTIFICATIONS_REQUEST`;
export const CLICK_RATE_REQUEST = `${NAME}/CLICK_RATE_REQUEST`;
export const ON_ITEM_PRESS = `${NAME}/ON_ITEM_PRESS`;
export const ON_MARK_ALL_AS_READ_PRESS = `${NAME}/ON_MARK_ALL_AS_READ_PRESS`;
export const ON_GOT_IT_BUTTON_PRESS = `${NAME}/ON_GOT_IT_BUTTON_PRESS`;
export const ON_CANCEL_BUTTON_PRESS = `${NAME}/ON_CANCEL_BUTTON_PRESS`;
export const ON_NOTIFICATIONS_BUTTON_PRESS = `${NAME}/ON_NOTIFICATIONS_BUTTON_PRESS`;
export const ON_FOREGROUND_NOTIFICATION_RECEIVED = `${NAME}/ON_FOREGROUND_NOTIFICATION_RECEIVED`;
export const ON_DOWNLOAD_COMPLETED = `${NAME}/ON_DOWNLOAD_COMPLETED`;
export const ON_NOTIFICATION_OPENED = `${NAME}/ON_NOTIFICATION_OPENED`;
export const ON_NOTIFICATIONS_CHANGED = `${NAME}/ON_NOTIFICATIONS_CHANGED`;
export const INIT_DELIVERED_NOTIFICATIONS = `${NAME}/INIT_DELIVERED_NOTIFICATIONS`;

// Taken by the application flows, which turn them into screens.
export const NOTIFY_NOTIFICATIONS_BUTTON_PRESS = `${NAME}/NOTIFY_NOTIFICATIONS_BUTTON_PRESS`;
export const NOTIFY_NOTIFICATION_OPENED = `${NAME}/NOTIFY_NOTIFICATION_OPENED`;
export const NOTIFY_NOTIFICATION_ITEM_PRESS = `${NAME}/NOTIFY_NOTIFICATION_ITEM_PRESS`;
export const ON_CLOSE_NOTIFICATIONS_CONFIRMATION = `${NAME}/ON_CLOSE_NOTIFICATIONS_CONFIRMATION`;

// The slice.
export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
export const SET_NOTIFICATIONS_ACCESS = `${NAME}/SET_NOTIFICATIONS_ACCESS`;
export const SET_FIREBASE_ID = `${NAME}/SET_FIREBASE_ID`;
export const ADD_NOTIFICATION = `${NAME}/ADD_NOTIFICATION`;
export const SET_NOTIFICATION = `${NAME}/SET_NOTIFICATION`;
export const SET_NOTIFICATIONS = `${NAME}/SET_NOTIFICATIONS`;

export const SEND_STATISTICS = `${NAME}/SEND_STATISTICS`;
