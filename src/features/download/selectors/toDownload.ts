import { appConfig } from '../../../config';
import { MODALITY_TANDIX } from '../constants';
import {
  activityPathItemId,
  getAllIds,
  getById,
  getPathItemId,
  getTandixById,
  getTandixToDownload,
  getTerm,
  getToDownloadOffset,
} from '../lookups';
import { getActiveCourseId, isToDownloadStatus } from '../neighbours';
import type {
  DownloadRequestItem,
  KeyedList,
  LearningObject,
  SectionId,
  TandixActivity,
  TandixSection,
} from '../types';
import { memoised, subtitleOf, toInt, type State } from './common';
import { getTimeStringTemplate } from './texts';

// The lists of the forms to download: the guided form's steps and the learning objects.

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
