import {
  ICON_DOWNLOADED,
  ICON_DOWNLOADING,
  ICON_EDIT,
  ICON_PROGRESS_COMPLETED,
  ICON_PROGRESS_STARTING,
  ICON_SEARCH,
  ICON_STOP_DOWNLOADING,
  ICON_TO_DOWNLOAD,
  type IconRecord,
} from '../constants';
import {
  isDownloadedStatus,
  isDownloadingErrorStatus,
  isPreparingDownloadStatus,
  isToDownloadStatus,
} from '../neighbours';
import type { SectionId } from '../types';
import { NO_ICON, online, themeColor, withColor, type State } from './common';

// The icons of the rows and the search button, in the theme colour in force.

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
