import Engine from '../../../engine';

/**
 * The selectors and services of other features that the application flows reach through the
 * registry, by their keys. Each owner publishes its own; the flows never import them.
 */
export const neighbourKeys = {
  isHiddenCookiesPopup: 'vtConnectFeature.isHiddenCookiesPopup',
  getActiveCourseTitle: 'coursesFeature.getActiveCourseTitle',
  getCoursesCategoryTitle: 'coursesFeature.getCoursesCategoryTitle',
  getActiveSearchTitle: 'searchFeature.getActiveSearchTitle',
  getActiveTabIndex: 'searchFeature.getActiveTabIndex',
  getTerm: 'searchFeature.getTerm',
  getAllResources: 'queueFeature.getAllResources',
  cancelRequest: 'queueFeature.cancelRequest',
  downloadRequest: 'queueFeature.downloadRequest',
  resumeRequest: 'queueFeature.resumeRequest',
  getResource: 'queueFeature.getResource',
  loadReadingInfo: 'pdfFeature.loadReadingInfo',
  getDeleteAllConfirmationMessage: 'downloadFeature.getDeleteAllConfirmationMessage',
  getContentUnavailableMessage: 'notificationsFeature.getContentUnavailableMessage',
  getAccessToNotifications: 'notificationsFeature.getAccessToNotifications',
  unsetAccessToNotifications: 'notificationsFeature.unsetAccessToNotifications',
  removeAllDeliveredNotifications: 'notificationsFeature.removeAllDeliveredNotifications',
  abandonPermissions: 'notificationsFeature.abandonPermissions',
  deleteAllReminders: 'remindersFeature.deleteAllReminders',
  getReminderDeleteAllConfirmation: 'remindersFeature.getReminderDeleteAllConfirmation',
  getReminderDeleteAllConfirmTitle: 'remindersFeature.getReminderDeleteAllConfirmTitle',
} as const;

export type NeighbourKey = keyof typeof neighbourKeys;

/** Reads a neighbour's selector on the store's current state. */
export function readNeighbour<T>(name: NeighbourKey, ...args: unknown[]): T {
  return Engine.invokeSelector<T>(neighbourKeys[name], ...args);
}

/** Calls a neighbour's service; asynchronous services hand back their promise. */
export function callNeighbour<T = unknown>(name: NeighbourKey, ...args: unknown[]): Promise<T> {
  return Promise.resolve(Engine.invoke<T | Promise<T>>(neighbourKeys[name], ...args));
}

/** A neighbour's action creator. */
export function neighbourAction<A extends unknown[]>(
  name: NeighbourKey,
): (...args: A) => { type: string } {
  return Engine.getAction<(...args: A) => { type: string }>(neighbourKeys[name]);
}
