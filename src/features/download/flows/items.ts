/*
 * Turns presses on downloadable items into download, cancel, resume and play actions. A press is
 * first sorted by the item's status, and the action put for it starts the matching flow through
 * the watchers. Starting, resuming and downloading a whole step pass the connectivity gate first,
 * which has already requested the popup when it refuses. The download flows end by putting a
 * request with the package path, session and notification text; the transfer is not done here.
 * Playing collects the item's details and goes through playDownloaded, which the Downloads screen
 * also uses with data functions of its own.
 */
import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { getDataDirectoryPath } from '../../../services/files/fileUtils';
import { readPackageLaunch, type PackageLaunch } from '../../../services/files/packageManifest';
import * as actions from '../actions';
import {
  MODALITY_TANDIX,
  ROOT_CONTENT_FOLDER,
  TYPE_CONTENT_READING,
  TYPE_CONTENT_SCORM,
  TYPE_CONTENT_VIDEO,
} from '../constants';
import { getContentItemScormData, getTrackingData } from '../scormLaunch';
import {
  getActiveCourseId,
  getCancelLoadingMessage,
  getContentItemTitle,
  getContentItemType,
  getContentPath,
  getLearningChannelToDownloadItem,
  getNoButtonTitle,
  getPathItemId,
  getSectionToDownloadItems,
  getTandixToDownloadItem,
  getYesButtonTitle,
  isDownloadedStatus,
  isDownloadingErrorStatus,
  isDownloadingStatus,
  isPreparingDownloadStatus,
  isPreparingOfflineModeStatus,
  isToDownloadStatus,
} from '../selectors';
import type {
  DownloadRequestItem,
  ScormLaunchData,
  SectionId,
  TandixActivity,
  TrackingData,
} from '../types';
import { alertFailure, connectivityGate, failure, statistics } from './common';

/**
 * Id, modality and section together identify an item; the flows pass the three on unchanged to
 * selectors and follow-up actions.
 */
export interface ItemAction extends Action {
  id: string | number;
  modality: string;
  sectionId: SectionId;
}

/** A press on an item's status button: start, play or cancel, by the item's download status. */
export function* _onContentItemPress({ id, modality, sectionId }: ItemAction): SagaIterator {
  yield* statistics('download-onContentItemPress');
  // Runs one status test against the pressed item; yield* hands its boolean back to the caller.
  const is = function* (test: typeof isToDownloadStatus): SagaIterator<boolean> {
    return (yield select(test, id, modality, sectionId)) as boolean;
  };
  // The statuses are read before anything is put, so the choice below does not depend on changes
  // its own action causes.
  const toDownload: boolean = yield* is(isToDownloadStatus);
  const failed: boolean = yield* is(isDownloadingErrorStatus);
  const downloaded: boolean = yield* is(isDownloadedStatus);
  const downloading: boolean = yield* is(isDownloadingStatus);
  const preparing: boolean = yield* is(isPreparingDownloadStatus);
  const preparingOffline: boolean = yield* is(isPreparingOfflineModeStatus);
  // The first match wins. A failed download falls in the last group, so pressing it opens the
  // cancel question and does not start the download again.
  if (toDownload) {
    yield put(actions.startDownloadingContent(id, modality, sectionId));
  } else if (downloaded) {
    yield put(actions.onPlayButtonPress(id, modality, sectionId));
  } else if (downloading || preparing || preparingOffline || failed) {
    yield put(actions.onCancelDownloadingButtonPress(id, modality, sectionId));
  }
  // A download being cancelled takes no press.
}

/** The fields a guided activity adds to its download request. */
function activityFields(activity: TandixActivity | null) {
  const content = activity?.contents?.[0];
  // A null activity and an empty contents list both give an undefined content here. Throwing
  // passes the problem to the caller's catch, so no request goes out with fields missing.
  if (activity === null || content === undefined) {
    throw new Error('the activity is not in the open path or has no content');
  }
  return {
    locale: activity.locale,
    sessionId: activity.sessionId,
    loId: content.lo_id,
    notificationBody: content.screen_title,
  };
}

export function* _startDownloadingContent({ id, modality, sectionId }: ItemAction): SagaIterator {
  const event = 'download-startDownloadingContent';
  yield* statistics(event);
  try {
    // Both refusals use the same popup action and differ in the message: offline gives the
    // no-connection text, and a connection other than Wi-Fi without cellular permission gives the
    // no-Wi-Fi text.
    const allowed: boolean = yield call(
      connectivityGate,
      actions.notifyStartDownloadingContent,
      actions.notifyStartDownloadingContent,
    );
    if (!allowed) {
      return;
    }
    const contentPath: string | number | null = yield select(
      getPathItemId,
      id,
      modality,
      sectionId,
    );
    const courseId: string | null = yield select(getActiveCourseId);
    let fields: Partial<DownloadRequestItem>;
    // A guided item is looked up by id and section and takes its fields from its first content.
    // Any other item is looked up by id alone and also brings its list of locales.
    if (modality === MODALITY_TANDIX) {
      fields = activityFields(yield select(getTandixToDownloadItem, id, sectionId));
    } else {
      const item: ReturnType<typeof getLearningChannelToDownloadItem> = yield select(
        getLearningChannelToDownloadItem,
        id,
      );
      if (item === null) {
        throw new Error('the learning object is not in the open list');
      }
      fields = {
        locale: item.locale,
        locales: item.locales,
        sessionId: item.sessionId,
        loId: item.loId,
        notificationBody: item.title,
      };
    }
    // Without its package folder or its session the download could only fail further on.
    if (contentPath === null) {
      throw new Error('the item has no package to download');
    }
    // Undefined and null both count as an unknown session, for either kind of item; any other
    // value passes.
    if (fields.sessionId === undefined || fields.sessionId === null) {
      throw new Error("the item's training session is not known yet");
    }
    yield put(
      actions.downloadRequest({ id, modality, sectionId, contentPath, courseId, ...fields }),
    );
  } catch (error) {
    // The failure is logged and counted without a dialog, while the whole-step flow below alerts
    // the learner.
    yield* failure(event, error);
  }
}

/** Every activity of the step still to download, one request each, in the step's order. */
export function* _onSectionDownloadIconPress({
  sectionId,
}: Action & {
  sectionId: SectionId;
}): SagaIterator {
  const event = 'download-onSectionDownloadIconPress';
  yield* statistics(event);
  try {
    const allowed: boolean = yield call(
      connectivityGate,
      actions.notifySectionDownloadIconPress,
      actions.notifyStartDownloadingContent,
    );
    if (!allowed) {
      return;
    }
    const items: DownloadRequestItem[] = yield select(getSectionToDownloadItems, sectionId);
    // Requests go out one by one, and an empty list puts none. If the second of three activities
    // has no content, the first is already requested, the third is not, and the learner sees the
    // error alert.
    for (const item of items) {
      const activity: TandixActivity | null = yield select(
        getTandixToDownloadItem,
        item.id,
        sectionId,
      );
      // The activity's fields are spread last, so they replace any of the same name in the item.
      yield put(actions.downloadRequest({ ...item, ...activityFields(activity) }));
    }
  } catch (error) {
    yield call(alertFailure, event, error);
  }
}

export function* _onCancelDownloadingButtonPress({
  id,
  modality,
  sectionId,
}: ItemAction): SagaIterator {
  yield* statistics('download-onCancelDownloadingButtonPress');
  const message: string = yield select(getCancelLoadingMessage);
  const yes: string = yield select(getYesButtonTitle);
  const no: string = yield select(getNoButtonTitle);
  // Nothing is cancelled yet: the popup gets a function that creates the confirming action for
  // this item, along with the titles of its two buttons.
  yield put(
    actions.notifyCancelDownloadingButtonPress(
      message,
      () => actions.onConfirmCancelDownloadingButtonPress(id, modality, sectionId),
      yes,
      no,
    ),
  );
}

export function* _onConfirmCancelDownloadingButtonPress({
  id,
  modality,
  sectionId,
}: ItemAction): SagaIterator {
  // The active course is read for the statistics; the cancel request itself identifies the item by
  // id, modality and section.
  const courseId: string | null = yield select(getActiveCourseId);
  yield* statistics('downloadCancel', { modality, courseId, resourceId: id });
  yield put(actions.cancelDownloadingRequest(id, modality, sectionId));
  yield put(actions.onCloseAlertPopup());
}

export function* _onResumeButtonPress({ id, modality, sectionId }: ItemAction): SagaIterator {
  yield* statistics('download-onResumeButtonPress');
  const allowed: boolean = yield call(
    connectivityGate,
    actions.notifyResumeButtonPress,
    actions.notifyResumeButtonPress,
  );
  // On a refusal there is nothing left to do, as the gate has already put the popup request with
  // the reason.
  if (allowed) {
    yield put(actions.onConfirmResumeDownload(id, modality, sectionId));
  }
}

/**
 * What the unpacked package's manifest tells its launch: the SCORM version, for items whose record
 * names none, and the objectives of the item it launches.
 */
export function* packageLaunchOf(contentPath: string): SagaIterator<PackageLaunch> {
  // The manifest is read from the full path, data directory included. For a content path "a/b"
  // this is the data directory, then the root content folder, then "a/b".
  return (yield call(
    readPackageLaunch,
    `${getDataDirectoryPath()}/${ROOT_CONTENT_FOLDER}/${contentPath}`,
  )) as PackageLaunch;
}

/**
 * The action's own type is left out because here type means the kind of content, which decides the
 * player.
 */
interface PlayRequest extends Omit<ItemAction, 'type'> {
  type: string | null | undefined;
  contentPath: string;
  title: unknown;
  courseId: unknown;
  /** The launch record of a SCORM package, given what its manifest tells. */
  scormData: (packageLaunch: PackageLaunch) => SagaIterator<ScormLaunchData>;
  /**
   * Run for videos and readings; a SCORM package uses scormData instead.
   */
  trackingData: () => SagaIterator<TrackingData>;
}

/** Hands a downloaded item to the player of its type; a type no player opens does nothing. */
export function* playDownloaded(request: PlayRequest): SagaIterator {
  const { type, contentPath, title, id, modality, sectionId, courseId } = request;
  // Relative to the data directory: the player actions get the path without it, unlike the
  // manifest reader above.
  const path = `${ROOT_CONTENT_FOLDER}/${contentPath}`;
  if (type === TYPE_CONTENT_SCORM) {
    // The manifest has to be read first, because its version and objectives are the input for the
    // launch record.
    const packageLaunch: PackageLaunch = yield call(packageLaunchOf, contentPath);
    const scormData: ScormLaunchData = yield call(request.scormData, packageLaunch);
    yield put(
      actions.notifyScormPlayButtonPress(path, title, scormData, id, modality, sectionId, courseId),
    );
  } else if (type === TYPE_CONTENT_VIDEO || type === TYPE_CONTENT_READING) {
    const data: TrackingData = yield call(request.trackingData);
    // Videos and readings take the same arguments and the same tracking data; the type decides
    // just which player action is put.
    const notify =
      type === TYPE_CONTENT_VIDEO
        ? actions.notifyVideoPlayButtonPress
        : actions.notifyReadingPlayButtonPress;
    yield put(notify(path, title, data, id, modality, sectionId, courseId));
  }
}

export function* _onPlayButtonPress({ id, modality, sectionId }: ItemAction): SagaIterator {
  try {
    const courseId: string | null = yield select(getActiveCourseId);
    const contentPath: string | null = yield select(getContentPath, id, modality, sectionId);
    const title: string = yield select(getContentItemTitle, id, modality, sectionId);
    const type: string | null = yield select(getContentItemType, id, modality, sectionId);
    // Stops before playDownloaded, which would join a null into the folder path as text.
    if (contentPath === null) {
      throw new Error('the downloaded item has no content path');
    }
    // The data functions keep the item's id, modality and section and read the open form's state
    // when playDownloaded runs them; for SCORM that is after the manifest has been read.
    yield call(playDownloaded, {
      type,
      contentPath,
      title,
      id,
      modality,
      sectionId,
      courseId,
      scormData: function* ({ version, objectives }) {
        return (yield select(
          getContentItemScormData,
          id,
          modality,
          sectionId,
          version,
          objectives,
        )) as ScormLaunchData;
      },
      trackingData: function* () {
        return (yield select(getTrackingData, id, modality, sectionId)) as TrackingData;
      },
    });
  } catch (error) {
    // Also catches errors from inside playDownloaded, such as an unreadable manifest. This flow
    // sends no event at its start, so the "-error" event is the one statistic it produces.
    yield call(alertFailure, 'download-onPlayButtonPress', error);
  }
}
