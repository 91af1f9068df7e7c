import {
  MODALITY_TANDIX,
  RESOURCE_TYPE_CONTENT_READING,
  RESOURCE_TYPE_CONTENT_SCORM,
  RESOURCE_TYPE_CONTENT_VIDEO,
  TYPE_CONTENT_READING,
  TYPE_CONTENT_SCORM,
  TYPE_CONTENT_VIDEO,
} from '../constants';
import { getLearningChannelToDownloadItem, getTandixToDownloadItem } from '../lookups';
import { getDownloadingItemProgress, isToDownloadStatus } from '../neighbours';
import type { LearningObject, SectionId, TandixActivity } from '../types';
import { hasOwn, subtitleOf, toInt, type State } from './common';
import { getDisplayedContentType, getTimeStringTemplate } from './texts';

// One item of the forms to download: its title, type, subtitle, tracking and progress.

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
