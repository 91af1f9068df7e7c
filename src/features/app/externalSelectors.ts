import type { ExternalSelectorsTable } from '../../engine/externalSelectors';
import { selectors as auth } from '../auth';
import { selectors as courses } from '../courses';
import { externalSelectors as inAppBrowser } from '../inAppBrowser';
import { externalSelectors as pdf } from '../pdf';
import { selectors as queue, externalSelectors as queueHolder } from '../queue';
import { externalSelectors as scorm } from '../scorm';
import { externalSelectors as search } from '../search';
import { selectors as settings } from '../settings';
import { externalSelectors as tracking } from '../tracking';
import { externalSelectors as video } from '../video';
import { externalSelectors as vtConnect } from '../vtConnect';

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
