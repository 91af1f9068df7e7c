/*
 * The records of the download form and the Downloads screen. Fields keep the names the instance
 * gives them, in storage too. Every field is optional: a record comes from the instance or from a
 * stored copy and is read defensively.
 */

/** A step of a guided path is named by its key; a learning channel item has none. */
export type SectionId = string | number | null | undefined;

/** The SCORM state kept with an item: its version and the CMI data of the last session. */
export interface ScormState {
  version?: string | null;
  /** A JSON object text. */
  raw_tracking_data?: string | null;
  [field: string]: unknown;
}

/** One item of a learning channel. */
export interface LearningObject {
  id?: number | string;
  title?: string;
  isDownloadable?: boolean;
  runtime?: string;
  type?: string;
  typeLabel?: string;
  duration?: number;
  locale?: string;
  locales?: string[];
  sessionId?: number | string;
  loId?: number | string;
  progression?: number | string;
  tracking?: { timeSpent?: number; [field: string]: unknown };
  scormData?: ScormState | null;
  trackingId?: string;
  registrationGuid?: string;
  sortOrder?: number;
  /** The time spent as the last local session reported it. */
  sessionTimeSpent?: number;
  [field: string]: unknown;
}

/** The learner's tracking of a guided activity. */
export interface ContentTracking {
  itemId?: number | string;
  registrationGuid?: string;
  id?: string | number | null;
  progression?: number | string;
  timeSpent?: number;
  scormData?: ScormState | null;
  [field: string]: unknown;
}

/** The first (and only read) content of a guided activity. */
export interface TandixContent {
  lo_id?: number | string;
  screen_title?: string;
  is_downloadable?: boolean;
  path_item?: number | string;
  app_runtime?: string;
  scorm_version?: string;
  tracking?: ContentTracking | null;
  [field: string]: unknown;
}

export interface TandixActivity {
  id?: number | string;
  title?: string;
  duration?: number;
  type_to_display?: string;
  sort_order?: number;
  contents?: TandixContent[];
  /** The path's id and language, carried by every activity of a path. */
  sessionId?: number | string;
  locale?: string;
  [field: string]: unknown;
}

export interface TandixSection {
  id?: number | string;
  title?: string;
  sort_order?: number;
  available?: boolean;
  start_date?: string;
  activities?: TandixActivity[];
  [field: string]: unknown;
}

export interface TandixPath {
  id?: number | string;
  locale?: string;
  steps?: TandixSection[];
  [field: string]: unknown;
}

/** A list as it enters the slice: records by key, and the keys in display order. */
export interface KeyedList<T> {
  byId: Record<string, T> | null;
  allIds: string[] | null;
}

/** A loaded keyed list. */
export interface LoadedList<T> {
  byId: Record<string, T>;
  allIds: string[];
}

/** One downloaded item of the Downloads list: its stored record and what its queue row adds. */
export type DownloadedResource = (LearningObject | TandixActivity) & {
  resourceId: string;
  sectionId: string;
  contentPath: string | null;
};

/** One course of the Downloads list. */
export interface DownloadedCourse {
  guid: string;
  modality: string;
  title: string;
  deleted: number;
  coverSrc: string | null;
  resources: DownloadedResource[];
}

/** An entry of the Downloads list as the screen hands it to the flows. */
export type DownloadsEntry = DownloadedResource & {
  courseId: string;
  subtitle: string;
  modality: string;
};

/** What a player reports at the end of a session. */
export interface TrackingItem {
  id: string;
  modality?: string;
  sectionId?: SectionId;
  itemId?: number | string | null;
  registrationGuid?: string | null;
  trackingId?: string | null;
  sessionTimeSpent?: number;
  progression?: number;
  /** CMI JSON text of a SCORM session; null for a video or a reading. */
  data?: string | null;
  /** The course the item was played from, when the player knows it. */
  courseId?: string | null;
}

/** The ids a player reports under, and the progress already reached. */
export interface TrackingData {
  pathItemId: number | string | null;
  itemId: number | string | null;
  registrationGuid: string | null;
  trackingId: string | null;
  progression: number;
}

/** A SCORM package's launch record: the ids, its version and the window API script. */
export interface ScormLaunchData extends TrackingData {
  version: string | null;
  windowApi: string;
}

/** One content item to download, as the download manager keeps it. */
export interface DownloadRequestItem {
  id: number | string;
  modality: string;
  sectionId: SectionId;
  contentPath: number | string | null;
  courseId: string | null;
  locale?: string;
  locales?: string[];
  sessionId?: number | string;
  loId?: number | string;
  notificationBody?: string;
  [field: string]: unknown;
}

export interface DownloadUi {
  term: string;
  downloadsEditMode: boolean;
  showPaginationLoading: boolean;
  showLoading: boolean;
  toDownloadOffset: number;
  /** The shown download form the lists belong to; null when none holds them. */
  openForm: string | null;
}

export interface DownloadState {
  ui: DownloadUi;
  toDownload: KeyedList<LearningObject>;
  tandixToDownload: KeyedList<TandixSection>;
  downloads: KeyedList<DownloadedCourse>;
}
