import type { ExternalSelectorsTable } from '../../engine/externalSelectors';
import * as auth from '../auth/selectors';
import * as courses from '../courses/selectors';
import * as inAppBrowser from '../inAppBrowser/externalSelectors';
import * as pdf from '../pdf/externalSelectors';
import * as queue from '../queue/selectors';
import * as queueHolder from '../queue/externalSelectors';
import * as scorm from '../scorm/externalSelectors';
import * as search from '../search/externalSelectors';
import * as settings from '../settings/selectors';
import * as tracking from '../tracking/externalSelectors';
import * as video from '../video/externalSelectors';
import * as vtConnect from '../vtConnect/externalSelectors';

/**
 * The sign-in, home, settings and queue selectors that other features read. Each entry calls the
 * owner's selector when it is read, so a later change of the owner is seen.
 */
export const externalSelectors: ExternalSelectorsTable = {
  getAppUserAgent: state => auth.getAppUserAgent(state),
  getCookies: state => auth.getCookies(state),
  getErrorTitle: state => auth.getErrorTitle(state),
  getNoInternetConnectionText: state => auth.getNoInternetConnectionText(state),
  getNoWiFiText: state => auth.getNoWiFiText(state),
  getLogin: state => auth.getLogin(state),
  getActiveCourseId: state => courses.getActiveCourseId(state),
  getNoCoursesImagePath: state => courses.getNoCoursesImagePath(state),
  isCellularEnable: state => settings.isCellularEnable(state),
  isEmptyDownloadedData: state => queue.isEmptyDownloadedData(state),
  isToDownloadStatus: (state, id, modality, sectionId) =>
    queue.isToDownloadStatus(state, id, modality, sectionId),
  isDownloadingStatus: (state, id, modality, sectionId) =>
    queue.isDownloadingStatus(state, id, modality, sectionId),
  isDownloadingErrorStatus: (state, id, modality, sectionId) =>
    queue.isDownloadingErrorStatus(state, id, modality, sectionId),
  isDownloadedStatus: (state, id, modality, sectionId) =>
    queue.isDownloadedStatus(state, id, modality, sectionId),
  isPreparingOfflineModeStatus: (state, id, modality, sectionId) =>
    queue.isPreparingOfflineModeStatus(state, id, modality, sectionId),
  isCancellingStatus: (state, id, modality, sectionId) =>
    queue.isCancellingStatus(state, id, modality, sectionId),
  isPreparingDownloadStatus: (state, id, modality, sectionId) =>
    queue.isPreparingDownloadStatus(state, id, modality, sectionId),
  getDownloadingItemProgress: (state, id, modality, sectionId) =>
    queue.getDownloadingItemProgress(state, id, modality, sectionId),
  getContentPath: (state, id, modality, sectionId) =>
    queue.getContentPath(state, id, modality, sectionId),
  getContentItemErrorCode: (state, id, modality, sectionId) =>
    queue.getContentItemErrorCode(state, id, modality, sectionId),
  getNoButtonTitle: state => courses.getNoButtonTitle(state),
  getNoMobileUXAlertTitle: state => courses.getNoMobileUXAlertTitle(state),
  getYesButtonTitle: state => courses.getYesButtonTitle(state),
};

/** The features that read the table, in the order start-up hands it to them. */
export const externalSelectorReaders = [
  vtConnect,
  inAppBrowser,
  search,
  video,
  scorm,
  queueHolder,
  tracking,
  pdf,
];

export function handOutExternalSelectors(table: ExternalSelectorsTable = externalSelectors): void {
  for (const reader of externalSelectorReaders) {
    reader.setExternalSelectors(table);
  }
}
