import dayjs from 'dayjs';

import { getFormattedDate } from '../../../utils/timeUtils';
import { replaceAll } from '../../../utils/templateUtils';
import { MODALITY_TANDIX } from '../constants';
import type { SectionId } from '../types';
import { hasOwn, text, type State } from './common';

// The localized texts of the download screens and their dialogs.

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
