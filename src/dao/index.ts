/*
 * The database access index: every feature reaches the tables through these namespaces.
 */
import { deleteAllData } from './app';
import {
  _prepareUpdateCoursesCategoriesSql,
  _prepareUpdateCoursesSql,
  loadAllCourseRows,
  loadAllCourses,
  loadCategoryCourses,
  loadCourseCategories,
  loadCourses,
  updateCourseCategories,
  updateCourses,
} from './courses';
import {
  deleteAllDownloadedResources,
  deleteDownloadsQueueResource,
  loadAllDownloadedResources,
  loadAllResources,
  loadDownloadsQueue,
  loadResource,
  loadResources,
  loadSectionResource,
  loadSections,
  updateDownloadsQueue,
  updateResource,
  updateResources,
  updateSections,
} from './downloads';
import {
  fetchNotifications,
  fetchNumberOfUnreadNotifications,
  markAllAsReadNotifications,
  updateNotification,
} from './notifications';
import { deleteAllReminders, deleteReminder, fetchReminders, updateReminder } from './reminders';
import {
  addTrackingItem,
  deleteTrackingItem,
  loadNextTrackingItem,
  loadTrackingItems,
} from './tracking';

export const app = { deleteAllData };

/**
 * The schema keeps a course and its category memberships apart: one course listed in three
 * categories is one row in courses and three in courseCategories, each with its own offset and
 * position.
 */
export const courses = {
  loadCourses,
  loadCategoryCourses,
  loadAllCourses,
  loadAllCourseRows,
  loadCourseCategories,
  updateCourses,
  updateCourseCategories,
  _prepareUpdateCoursesSql,
  _prepareUpdateCoursesCategoriesSql,
};

/**
 * The schema keys both resources and downloadsQueue by course, section and resource id together,
 * so one resource id under two sections of a course makes two separate rows.
 */
export const downloads = {
  loadResource,
  loadSectionResource,
  loadResources,
  loadAllResources,
  loadSections,
  loadDownloadsQueue,
  deleteAllDownloadedResources,
  deleteDownloadsQueueResource,
  loadAllDownloadedResources,
  updateResource,
  updateResources,
  updateSections,
  updateDownloadsQueue,
};

/**
 * The single-row read, fetchNotification, is left out here; updateNotification uses it inside its
 * module for the merge.
 */
export const notifications = {
  fetchNotifications,
  updateNotification,
  markAllAsReadNotifications,
  fetchNumberOfUnreadNotifications,
};

/**
 * A send run passes the last version it saw to loadNextTrackingItem, then gives the row's id and
 * version to deleteTrackingItem. If version 7 is being sent while the same item is stored again as
 * version 8, deleting 7 leaves 8 waiting.
 */
export const tracking = {
  loadTrackingItems,
  loadNextTrackingItem,
  addTrackingItem,
  deleteTrackingItem,
};

/**
 * As with notifications, the single-row fetchReminder stays internal to its module.
 */
export const reminders = { fetchReminders, updateReminder, deleteReminder, deleteAllReminders };

export { getAppDb, DATABASE_ERROR } from './support';
export { DB, type DBLocation, type BatchEntry } from './DB';
export { DbModule } from './DbModule';
export { dbLocation, DB_LOCATION_KEY, registerDbLocation } from './dbLocation';
export type { CourseInput } from './courses';
export type { ResourceItem, ResourceRow, SectionItem } from './downloads';
export type { NotificationInput, StoredNotification } from './notifications';
export type { ReminderInput, StoredReminder } from './reminders';
export type { TrackingLearner } from './tracking';
