/* Stand-ins, drawing nothing, for the list screen's pieces until they are built. */
export const NotificationsTitle = (): null => null;
export const Notifications = (): null => null;
