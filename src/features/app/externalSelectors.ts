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

/** The queue's selectors of one item, each taking the item id, the modality and the section id. */
const queueItemSelectors = Object.fromEntries(
  (
    [
      'isToDownloadStatus',
      'isDownloadingStatus',
      'isDownloadingErrorStatus',
      'isDownloadedStatus',
      'isPreparingOfflineModeStatus',
      'isCancellingStatus',
      'isPreparingDownloadStatus',
      'getDownloadingItemProgress',
      'getContentPath',
      'getContentItemErrorCode',
    ] as const
  ).map(name => [
    name,
    (
      state: Record<string, unknown>,
      id: unknown,
      modality: unknown,
      sectionId?: string | number | null,
    ) => queue[name](state, id, modality, sectionId),
  ]),
);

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
  ...queueItemSelectors,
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
