/**
 * What the previous app of the product left on the device, as its native module hands it over.
 * Every field may be missing: the earlier app may never have stored it.
 */
export interface MigrationSettings {
  instanceURL?: unknown;
  userLogin?: unknown;
  userPassword?: unknown;
  deviceID?: unknown;
  enableCellular?: unknown;
  enableAllNotifications?: unknown;
  enableDownloadCompleteNotifications?: unknown;
  enableInactivityWarningsNotifications?: unknown;
  enableELearningTeamNotifications?: unknown;
  notificationsAccess?: unknown;
  [field: string]: unknown;
}

/** A package the previous app had downloaded and kept as an archive. */
export interface MigratedDownload {
  courseId: string;
  id: string | number;
  status: string;
  modality?: string | null;
  sectionId?: string | number | null;
  /** The directory name of the unpacked package. */
  contentPath: string;
  /** The archive the previous app kept. */
  zipFileName: string;
}

export interface MigratedNotification {
  id: string | number;
  type?: string | null;
  title?: string | null;
  body?: string | null;
  guid?: string | null;
  url?: string | null;
  /** A date as text. */
  sentTime?: string | null;
  read?: boolean | null;
}

export interface MigratedReminder {
  id: string | number;
  title?: string | null;
  /** A date as text. */
  time?: string | null;
  /** 1 every day, 2 every week, 3 every month, anything else never. */
  recurrence?: number | null;
}

/** The previous app's database, each part possibly empty. */
export interface MigrationDBInfo {
  courses?: Array<Record<string, unknown>> | null;
  learningChannels?: Record<string, Array<Record<string, unknown>>> | null;
  paths?: Record<string, Record<string, unknown>> | null;
  downloadedResources?: MigratedDownload[] | null;
  notifications?: MigratedNotification[] | null;
  reminders?: MigratedReminder[] | null;
}

/** The previous app's native module: both reads may fail, and answer empty records when nothing is left. */
export interface PreviousAppData {
  getSettings(): Promise<MigrationSettings>;
  getDBInfo(): Promise<MigrationDBInfo>;
}
