/** A notification as stored and handed to the app's flows. */
export interface NotificationRecord {
  userId?: string;
  id?: string | number;
  type?: string;
  title?: string;
  body?: string;
  guid?: string;
  url?: string;
  sentTime?: number | null;
  read?: boolean;
}

export interface NotificationsUi {
  /** The push client's device token, sent with every sign-in. */
  firebaseId: string | null;
  /** The learner's answer to the notifications question: null until answered. */
  notificationsAccess: boolean | null;
}

export interface NotificationsList {
  byId: Record<string, NotificationRecord>;
  /** Newest first. */
  allIds: string[];
}

export interface NotificationsState {
  ui: NotificationsUi;
  notifications: NotificationsList;
}
