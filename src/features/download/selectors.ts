import dayjs from 'dayjs';

import { selectThemeVariables, type ThemeVariableName } from '../../components/theme';
import { appConfig } from '../../config';
import { getFormattedDate } from '../../utils/timeUtils';
import { getTimeText, replaceAll } from '../../utils/templateUtils';
import { isConnected } from '../networkInfo/selectors';
import {
  ICON_DOWNLOADED,
  ICON_DOWNLOADING,
  ICON_EDIT,
  ICON_PROGRESS_COMPLETED,
  ICON_PROGRESS_STARTING,
  ICON_SEARCH,
  ICON_STOP_DOWNLOADING,
  ICON_TO_DOWNLOAD,
  MODALITY_TANDIX,
  RESOURCE_TYPE_CONTENT_READING,
  RESOURCE_TYPE_CONTENT_SCORM,
  RESOURCE_TYPE_CONTENT_VIDEO,
  TYPE_CONTENT_READING,
  TYPE_CONTENT_SCORM,
  TYPE_CONTENT_VIDEO,
  type IconRecord,
} from './constants';
import {
  activityPathItemId,
  getAllIds,
  getById,
  getDownloads,
  getLearningChannelToDownloadItem,
  getPathItemId,
  getTandixById,
  getTandixToDownload,
  getTandixToDownloadItem,
  getTerm,
  getToDownloadOffset,
  isDownloadsEditMode,
} from './lookups';
import {
  getActiveCourseId,
  getDownloadingItemProgress,
  getDownloadsScreenTitle,
  getLocalizationText,
  isDownloadedStatus,
  isDownloadingErrorStatus,
  isPreparingDownloadStatus,
  isToDownloadStatus,
} from './neighbours';
import type {
  DownloadedCourse,
  DownloadRequestItem,
  DownloadsEntry,
  KeyedList,
  LearningObject,
  SectionId,
  TandixActivity,
  TandixSection,
} from './types';

export {
  getAllIds,
  getById,
  getContentItem,
  getDownloads,
  getLearningChannelToDownloadItem,
  getPathItemId,
  getTandixAllIds,
  getTandixById,
  getTandixToDownload,
  getTandixToDownloadItem,
  getOpenForm,
  getTerm,
  getToDownload,
  getToDownloadOffset,
  isDownloadsEditMode,
  isShowLoading,
  isShowPaginationLoading,
} from './lookups';
export {
  getActiveCourseId,
  getContentPath,
  getDownloadingItemProgress,
  getDownloadsScreenTitle,
  getErrorTitle,
  getInstanceUrl,
  getLocalizationText,
  getLogin,
  getNoInternetConnectionText,
  getNoWiFiText,
  isCancellingStatus,
  isCellularEnable,
  isDownloadedStatus,
  isDownloadingErrorStatus,
  isDownloadingStatus,
  isPreparingDownloadStatus,
  isPreparingOfflineModeStatus,
  isToDownloadStatus,
} from './neighbours';

type State = Record<string, unknown>;

/**
 * The last result of `compute`, as long as every input is the very same value as last time: a
 * list drawn from it keeps its identity and does not redraw.
 */
function memoised<I extends readonly unknown[], R>(compute: (...inputs: I) => R) {
  let last: { inputs: I; result: R } | null = null;
  return (...inputs: I): R => {
    if (
      last !== null &&
      last.inputs.length === inputs.length &&
      inputs.every((input, at) => Object.is(input, last?.inputs[at]))
    ) {
      return last.result;
    }
    const result = compute(...inputs);
    last = { inputs, result };
    return result;
  };
}

/** A whole number of a value the instance may send as a number or as text; 0 when it is none. */
function toInt(value: unknown): number {
  const parsed = parseInt(String(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

const hasOwn = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

const themeColor = (state: State, name: ThemeVariableName): string =>
  String(selectThemeVariables(state)[name]);

const colouredIcons = new Map<string, Readonly<IconRecord>>();

/**
 * A copy of the icon in the theme colour in force. The copy is kept per colour, so a row reading
 * it again gets the same record and does not redraw; a new instance colour makes a new one.
 */
function withColor(state: State, icon: IconRecord, name: ThemeVariableName): IconRecord {
  const color = themeColor(state, name);
  const key = `${icon.type}/${icon.name}/${color}`;
  let record = colouredIcons.get(key);
  if (record === undefined) {
    record = Object.freeze({ ...icon, color });
    colouredIcons.set(key, record);
  }
  return record;
}

const NO_ICON: IconRecord = Object.freeze({});

const online = (state: State): boolean => isConnected(state) === true;

/** The label, and the length filled into the minutes template when there is one. */
function subtitleOf(duration: unknown, label: unknown, template: string): string {
  const shown = typeof label === 'string' ? label : '';
  return Number(duration) > 0 ? `${shown} | ${getTimeText(template, duration)}` : shown;
}

const text = (state: State, key: string): string => getLocalizationText(state, key);

// Texts.

export const getTimeStringTemplate = (state: State) => text(state, 'search_label_minutes_unit');
export const getCancelLoadingMessage = (state: State) => text(state, 'cancel_downloading_message');
/** Why a download without its package folder or its training session cannot start. */
export const getCannotStartDownloadText = (state: State) =>
  text(state, 'downloadManager_label_resourceCannotBeDownloaded');
export const getYesButtonTitle = (state: State) =>
  text(state, 'alert_label_action_Yes').toUpperCase();
export const getNoButtonTitle = (state: State) =>
  text(state, 'alert_label_action_No').toUpperCase();
export const getConfirmButtonTitle = (state: State) => text(state, 'alert_label_action_confirm');
export const getDeleteAllButtonTitle = (state: State) =>
  text(state, 'downloadView_label_delete_all');
export const getDeleteAllConfirmationMessage = (state: State) =>
  text(state, 'settingsView_label_deleteAllConfirmation');
export const getDeleteItemConfirmationMessage = (state: State) =>
  text(state, 'downloadView_label_deleteConfirmation');
export const getDownloadsTitle = (state: State) =>
  isDownloadsEditMode(state) ? text(state, 'downloads_edit') : getDownloadsScreenTitle(state);
export const getPreparingDownloadMessage = (state: State) =>
  text(state, 'downloadView_label_preparing_your_file');
export const getInQueueMessage = (state: State) => text(state, 'downloadView_label_in_queue');
export const getPreparingOfflineModeMessage = (state: State) =>
  text(state, 'downloadView_label_preparing_offline_mode');
export const getCancellingMessage = (state: State) =>
  text(state, 'downloadView_label_cancel_in_progress');
export const getNoDownloadsText = (state: State) =>
  text(state, 'downloadView_label_noResourceDownloadedYet');
export const getNoLearningResourcesFoundText = (state: State) =>
  text(state, 'downloadView_no_learning_resources_found');
export const getPlaceholderText = (state: State) => text(state, 'downloadView_search_placeholder');
export const getDetailsButtonTitle = (state: State) => text(state, 'downloads_label_details');
export const getDeletedCourseDetailsMessage = (state: State) =>
  text(state, 'downloadManager_label_error_notAccess');

/** The step's opening date in the long date form of the active date locale. */
export function getAvailableOnDateText(state: State, date: unknown): string {
  const parsed = date === undefined || date === null || date === '' ? null : dayjs(date as string);
  const written =
    parsed !== null && parsed.isValid()
      ? getFormattedDate(parsed.valueOf(), 'LL')
      : String(date ?? '');
  return replaceAll(text(state, 'downloadView_label_notAvailableOnDate'), '%date', written);
}

// The item's status does not change these texts; the arguments keep the row's call uniform.
export const getContentItemErrorText = (
  state: State,
  _id?: unknown,
  _modality?: unknown,
  _sectionId?: SectionId,
) => text(state, 'downloadView_label_error_during_download');
export const getContentItemErrorRestartText = (
  state: State,
  _id?: unknown,
  _modality?: unknown,
  _sectionId?: SectionId,
) => text(state, 'downloadView_label_resume');

export const getModalityTitle = (state: State, modality: unknown) =>
  text(state, modality === MODALITY_TANDIX ? 'course_modality' : 'learning_channel_modality');

const CONTENT_TYPE_KEYS: Record<string, string> = {
  v: 'search_filter_types_video',
  i: 'search_filter_types_interactive',
};

/** The localized name of a learning object's type; null for a type without one. */
export function getLocalizedDisplayedContentType(state: State, type: unknown): string | null {
  return typeof type === 'string' && hasOwn(CONTENT_TYPE_KEYS, type)
    ? text(state, CONTENT_TYPE_KEYS[type])
    : null;
}

/**
 * The type a learning object's card or row shows: the localized name of its type where there is
 * one, else the instance's own label of it; null when neither is there.
 */
export function getDisplayedContentType(
  state: State,
  type: unknown,
  typeLabel: unknown,
): string | null {
  return (
    getLocalizedDisplayedContentType(state, type) ??
    (typeof typeLabel === 'string' && typeLabel !== '' ? typeLabel : null)
  );
}

// Item selectors.

export const getLearningChannelToDownloadItemTitle = (state: State, id: unknown): string =>
  getLearningChannelToDownloadItem(state, id)?.title ?? '';

export const getTandixToDownloadItemTitle = (
  state: State,
  id: unknown,
  sectionId: SectionId = null,
): string => getTandixToDownloadItem(state, id, sectionId)?.title ?? '';

export const getContentItemTitle = (
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId = null,
): string =>
  modality === MODALITY_TANDIX
    ? getTandixToDownloadItemTitle(state, id, sectionId)
    : getLearningChannelToDownloadItemTitle(state, id);

export const getLearningChannelToDownloadItemType = (state: State, id: unknown): string | null =>
  getLearningChannelToDownloadItem(state, id)?.runtime ?? null;

export const getTandixToDownloadItemType = (
  state: State,
  id: unknown,
  sectionId: SectionId = null,
): string | null =>
  getTandixToDownloadItem(state, id, sectionId)?.contents?.[0]?.app_runtime ?? null;

export const getContentItemType = (
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId = null,
): string | null =>
  modality === MODALITY_TANDIX
    ? getTandixToDownloadItemType(state, id, sectionId)
    : getLearningChannelToDownloadItemType(state, id);

/** The form shows the localized type name where there is one, else the instance's label. */
export function getLearningChannelToDownloadItemSubtitle(state: State, id: unknown): string {
  const item = getLearningChannelToDownloadItem(state, id);
  if (item === null) {
    return '';
  }
  const label = getDisplayedContentType(state, item.type, item.typeLabel);
  return subtitleOf(item.duration ?? 0, label, getTimeStringTemplate(state));
}

export function getLearningChannelToDownloadItemTracking(
  state: State,
  id: unknown,
): { progress: number; timeSpent: number } {
  const item = getLearningChannelToDownloadItem(state, id);
  return { progress: toInt(item?.progression), timeSpent: item?.tracking?.timeSpent ?? 0 };
}

export const isLearningChannelDownloadingDisabled = (state: State, id: unknown): boolean =>
  getLearningChannelToDownloadItem(state, id)?.isDownloadable !== true;

export const isActiveDownloadingItem = (
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId = null,
): boolean => !isToDownloadStatus(state, id, modality, sectionId);

export function getDownloadingItemProgressTitle(
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId = null,
): string {
  const fraction = Number(getDownloadingItemProgress(state, id, modality, sectionId)) || 0;
  return `${Math.round(fraction * 100)}%`;
}

const RESOURCE_TYPES: Record<string, string> = {
  [TYPE_CONTENT_SCORM]: RESOURCE_TYPE_CONTENT_SCORM,
  [TYPE_CONTENT_VIDEO]: RESOURCE_TYPE_CONTENT_VIDEO,
  [TYPE_CONTENT_READING]: RESOURCE_TYPE_CONTENT_READING,
};

/** The statistics resource type of an item; a runtime without one is given back as it is. */
export function getResourceType(
  item: (LearningObject | TandixActivity) & { modality?: unknown },
): string | null {
  const runtime =
    item.modality === MODALITY_TANDIX
      ? (item as TandixActivity).contents?.[0]?.app_runtime
      : (item as LearningObject).runtime;
  if (runtime === undefined || runtime === null) {
    return null;
  }
  return hasOwn(RESOURCE_TYPES, runtime) ? RESOURCE_TYPES[runtime] : runtime;
}

// List selectors.

/** A row of a step of the guided form. */
export interface TandixToDownloadRow {
  id: number | string | undefined;
  sectionId: string;
  disabled: boolean;
  progress: number;
  timeSpent: number;
  title: string;
  subtitle: string;
}

/** A step of the guided form with its rows. */
export interface TandixToDownloadSection {
  title: string;
  sectionId: string;
  available: boolean;
  startDate: string | undefined;
  data: TandixToDownloadRow[];
  showDownloadIcon: boolean;
}

/**
 * An activity can be downloaded only with a downloadable first content that names its package
 * folder: without one, every such activity would unpack into the same folder.
 */
const isDownloadableActivity = (activity: TandixActivity): boolean => {
  const content = activity.contents?.[0];
  return Boolean(content?.is_downloadable) && activityPathItemId(activity) !== null;
};

function tandixRow(activity: TandixActivity, sectionId: string, template: string) {
  const tracking = activity.contents?.[0]?.tracking;
  return {
    id: activity.id,
    sectionId,
    disabled: !isDownloadableActivity(activity),
    progress: toInt(tracking?.progression),
    timeSpent: toInt(tracking?.timeSpent),
    title: activity.title ?? '',
    subtitle: subtitleOf(activity.duration, activity.type_to_display, template),
  };
}

const tandixSections = memoised(
  (list: KeyedList<TandixSection>, template: string): TandixToDownloadSection[] | null => {
    if (list.byId === null || list.allIds === null) {
      return null;
    }
    const byId = list.byId;
    return list.allIds.map(sectionId => {
      const step: TandixSection = byId[sectionId] ?? {};
      const available = step.available === true;
      const data = available
        ? (step.activities ?? []).map(activity => tandixRow(activity, sectionId, template))
        : [];
      return {
        title: step.title ?? '',
        sectionId,
        available,
        startDate: step.start_date,
        data,
        showDownloadIcon: data.some(row => !row.disabled),
      };
    });
  },
);

/** The steps of the guided form; null while the path is not loaded. */
export const getTandixToDownloadItems = (state: State) =>
  tandixSections(getTandixToDownload(state), getTimeStringTemplate(state));

/** The requests of a step's activities that can be downloaded and are not yet, available or not. */
export function getSectionToDownloadItems(
  state: State,
  sectionId: SectionId,
): DownloadRequestItem[] {
  if (sectionId === null || sectionId === undefined || sectionId === '') {
    return [];
  }
  const key = String(sectionId);
  const step = getTandixById(state)?.[key];
  if (step === undefined) {
    return [];
  }
  return (step.activities ?? [])
    .filter(
      activity =>
        isDownloadableActivity(activity) &&
        isToDownloadStatus(state, activity.id, MODALITY_TANDIX, key),
    )
    .map(activity => ({
      id: activity.id as number | string,
      modality: MODALITY_TANDIX,
      sectionId: key,
      contentPath: getPathItemId(state, activity.id, MODALITY_TANDIX, key),
      courseId: getActiveCourseId(state),
      locale: activity.locale,
      sessionId: activity.sessionId,
      loId: activity.contents?.[0]?.lo_id,
    }));
}

const filteredIds = memoised(
  (
    allIds: string[] | null,
    byId: Record<string, LearningObject> | null,
    term: string,
  ): string[] | null => {
    if (!term || allIds === null || byId === null) {
      return allIds;
    }
    const wanted = term.toLowerCase();
    return allIds.filter(id =>
      String(byId[id]?.title ?? '')
        .toLowerCase()
        .includes(wanted),
    );
  },
);

/** The learning objects to show: those whose title holds the term, whatever its case. */
export const getFilteredIds = (state: State) =>
  filteredIds(getAllIds(state), getById(state), getTerm(state));

export const isShowLCToDownloadIndicator = (state: State): boolean =>
  getToDownloadOffset(state) > 0 && (getAllIds(state)?.length ?? 0) / appConfig.download.limit >= 1;

/** A course of the Downloads screen with its entries. */
export interface DownloadsSection {
  title: string;
  coverSrc: string | null;
  modality: string;
  deleted: boolean;
  courseId: string;
  data: DownloadsEntry[];
}

const downloadsSections = memoised(
  (list: KeyedList<DownloadedCourse>, template: string): DownloadsSection[] | null => {
    if (list.byId === null || list.allIds === null) {
      return null;
    }
    const byId = list.byId;
    return list.allIds.map(courseId => {
      const course: Partial<DownloadedCourse> = byId[courseId] ?? {};
      const modality = course.modality ?? '';
      return {
        title: course.title ?? '',
        coverSrc: course.coverSrc ?? null,
        modality,
        deleted: course.deleted === 1,
        courseId,
        // The screen shows the instance's own label, not the form's localized type name.
        data: (course.resources ?? []).map(resource => ({
          ...resource,
          courseId,
          subtitle: subtitleOf(
            resource.duration ?? 0,
            modality === MODALITY_TANDIX
              ? (resource as TandixActivity).type_to_display
              : (resource as LearningObject).typeLabel,
            template,
          ),
          modality,
        })),
      };
    });
  },
);

/** The courses of the Downloads screen; null while the list is not loaded. */
export const getDownloadsSectionData = (state: State) =>
  downloadsSections(getDownloads(state), getTimeStringTemplate(state));

export const isShowDownloadsEditButton = (state: State): boolean =>
  !isDownloadsEditMode(state) && (getDownloads(state).allIds?.length ?? 0) > 0;

export const isShowDownloadsCloseButton = (state: State): boolean => isDownloadsEditMode(state);

// Icons.

export function getDownloadIcon(
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId = null,
): IconRecord {
  if (isPreparingDownloadStatus(state, id, modality, sectionId)) {
    return ICON_STOP_DOWNLOADING;
  }
  if (isToDownloadStatus(state, id, modality, sectionId)) {
    return online(state) ? ICON_TO_DOWNLOAD : withColor(state, ICON_TO_DOWNLOAD, '$greyColor');
  }
  if (isDownloadedStatus(state, id, modality, sectionId)) {
    return ICON_DOWNLOADED;
  }
  if (isDownloadingErrorStatus(state, id, modality, sectionId)) {
    return withColor(state, ICON_DOWNLOADING, '$redColor');
  }
  return ICON_DOWNLOADING;
}

/** Red for a failed or paused download. */
export const getDownloadIconColor = (
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId = null,
): string =>
  themeColor(
    state,
    isDownloadingErrorStatus(state, id, modality, sectionId) ? '$redColor' : '$secondColor',
  );

export const getSearchIcon = (state: State): IconRecord =>
  withColor(state, ICON_SEARCH, online(state) ? '$secondColor' : '$greyColor');

/** A started item's mark, a completed item's mark, or no icon at all. */
export function getTrackingIcon(state: State, progress: unknown): IconRecord {
  const value = Number(progress);
  if (value > 0 && value < 100) {
    return withColor(state, ICON_PROGRESS_STARTING, '$blueColor');
  }
  if (value === 100) {
    return withColor(state, ICON_PROGRESS_COMPLETED, '$greenColor');
  }
  return NO_ICON;
}

export const getPlayIcon = (_state: State): IconRecord => ICON_DOWNLOADED;
export const getEditIcon = (_state: State): IconRecord => ICON_EDIT;
