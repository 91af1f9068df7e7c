/*
 * Handles the Downloads list: loads it, opens, plays and deletes its entries, switches its edit
 * mode, and stores the progress a player reports. Handlers read state and texts through selectors,
 * leave storage to the services, and answer with further actions. A stored report asks for a fresh
 * list, so the list is loaded again from storage after the stored copy has changed. Deleting takes
 * two steps: the button handler requests a popup carrying a function that creates the confirming
 * action, and the handler of that action requests the deletion. Playing hands a request built from
 * the entry itself to the player flow shared with the open form.
 */
import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { batchActions } from '../../../store/batching';
import * as actions from '../actions';
import { MODALITY_TANDIX } from '../constants';
import { getTrackingAndScormDataFromObject, getTrackingDataFromObject } from '../scormLaunch';
import {
  getActiveCourseId,
  getConfirmButtonTitle,
  getDeleteAllConfirmationMessage,
  getDeletedCourseDetailsMessage,
  getDeleteItemConfirmationMessage,
  getResourceType,
} from '../selectors';
import * as services from '../services';
import type {
  DownloadsEntry,
  ScormLaunchData,
  TandixActivity,
  TrackingData,
  TrackingItem,
} from '../types';
import { alertFailure, failure, log, statistics } from './common';
import { playDownloaded } from './items';

/**
 * A player's report: the item's progress and SCORM state go into the open form's list and into
 * the stored copy of the course the item was played from, so its next launch resumes there.
 */
export function* _onTrackingInfoChanged({
  trackingItem,
}: Action & {
  trackingItem: TrackingItem;
}): SagaIterator {
  const event = 'download-onTrackingInfoChanged';
  yield* statistics(event);
  try {
    const activeCourse: string | null = yield select(getActiveCourseId);
    // Played from the Downloads screen, an item names its own course, which may not be the
    // one whose form was opened last.
    const courseId = trackingItem.courseId ?? activeCourse;
    const guided = trackingItem.modality === MODALITY_TANDIX;
    // The open form takes the report when the item belongs to the active course. With course A
    // active, a report naming course B skips this put and goes straight to B's stored copy. A
    // report naming no course falls back to the active one and passes, even when both are null;
    // the next check then ends the flow before storage.
    if (courseId === activeCourse) {
      yield put(
        guided
          ? actions.setTandixTrackingInfo(trackingItem)
          : actions.setLearningChannelTrackingInfo(trackingItem),
      );
    }
    if (courseId === null || courseId === undefined) {
      log('a report without a course updates no stored copy');
      return;
    }
    // Storage must be written before the list is requested again, since the reload reads what is
    // stored. If this call fails, the reload is skipped and the error goes to the catch below.
    yield call(
      guided ? services.updateSectionResourceTrackingInfo : services.updateResourceTrackingInfo,
      courseId,
      trackingItem,
    );
    // The Downloads list plays what it loaded: it loads the new state, so the next launch from
    // there resumes where this one stopped.
    yield put(actions.initDownloadsRequest());
  } catch (error) {
    // Logged and counted without a dialog, unlike a failed load of the list, which waits for the
    // learner's OK.
    yield* failure(event, error);
  }
}

export function* _initDownloadsRequest(): SagaIterator {
  const event = 'download-initDownloadsRequest';
  yield* statistics(event);
  try {
    const list: Awaited<ReturnType<typeof services.loadDownloads>> = yield call(
      services.loadDownloads,
    );
    const byId: Awaited<ReturnType<typeof services.addCoverSrcToById>> = yield call(
      services.addCoverSrcToById,
      list.byId,
    );
    // The covers are added to the entries while the order of ids stays as loaded. Both calls must
    // succeed before this put, so a failure in either leaves the earlier list in the store.
    yield put(actions.setDownloads({ byId, allIds: list.allIds }));
    // An empty list ends edit mode. With one entry or more the mode is left alone, so a reload in
    // the middle of editing does not interrupt it.
    if (list.allIds.length === 0) {
      yield put(actions.setDownloadsEditMode(false));
    }
  } catch (error) {
    yield call(alertFailure, event, error);
  }
}

interface DetailsAction extends Action {
  title: unknown;
  /**
   * The course's id; the statistics send it as courseId.
   */
  guid: string;
  modality: unknown;
  deleted?: boolean;
}

export function* _onDetailsButtonPress({
  title,
  guid,
  modality,
  deleted,
}: DetailsAction): SagaIterator {
  yield* statistics('openDownloadForm', { source: 'DownloadManager', modality, courseId: guid });
  // The press is counted before this branch, so deleted courses are counted too. A missing flag is
  // treated as not deleted.
  if (deleted === true) {
    const message: string = yield select(getDeletedCourseDetailsMessage);
    yield put(actions.notifyDeletedCourseDetailsButtonPress(message));
    return;
  }
  yield put(actions.notifyDetailsButtonPress(title, guid, modality));
}

/** An entry of the Downloads list plays in its own course. */
export function* _onDownloadsPlayButtonPress({
  item,
}: Action & { item: DownloadsEntry }): SagaIterator {
  // A guided entry has the type of its first content, or null when it has no contents; other
  // entries carry their own runtime. A null or undefined type matches no player in playDownloaded,
  // so nothing opens.
  const type =
    item.modality === MODALITY_TANDIX
      ? ((item as TandixActivity).contents?.[0]?.app_runtime ?? null)
      : (item as { runtime?: string }).runtime;
  // The path is built by joining text, so a missing value would end up as the word "null" or
  // "undefined" in a folder name.
  if (item.contentPath === null || item.contentPath === undefined || item.contentPath === '') {
    log('an entry without a content path cannot be played');
    return;
  }
  // Both data functions read from the entry, not from the open form, because the entry's course
  // need not be open. They are passed as generators so that playDownloaded runs just the one its
  // type needs.
  yield call(playDownloaded, {
    type,
    contentPath: item.contentPath,
    title: item.title,
    id: item.id ?? item.resourceId,
    modality: item.modality,
    sectionId: item.sectionId,
    courseId: item.courseId,
    scormData: function* ({ version, objectives }) {
      // The version and objectives come from the package's manifest, which playDownloaded reads
      // before it runs this generator.
      return (yield select(
        getTrackingAndScormDataFromObject,
        item.modality,
        item,
        version,
        objectives,
      )) as ScormLaunchData;
    },
    trackingData: function* () {
      return (yield select(getTrackingDataFromObject, item.modality, item)) as TrackingData;
    },
  });
}

export function* _onEditDownloadsButtonPress(): SagaIterator {
  yield* statistics('download-onEditDownloadsButtonPress');
  yield put(actions.setDownloadsEditMode(true));
}

export function* _onCloseDownloadsButtonPress(): SagaIterator {
  yield* statistics('download-onCloseDownloadsButtonPress');
  yield put(actions.setDownloadsEditMode(false));
}

export function* _onDeleteItemButtonPress({
  item,
}: Action & { item: DownloadsEntry }): SagaIterator {
  yield* statistics('download-onDeleteItemButtonPress');
  const okTitle: string = yield select(getConfirmButtonTitle);
  const message: string = yield select(getDeleteItemConfirmationMessage);
  // Nothing is deleted yet. The popup receives a function that creates the confirming action for
  // this item, so the choice of item is fixed at the press.
  yield put(
    actions.notifyDeleteItemButtonPress(message, () => actions.onConfirmDeleteItem(item), okTitle),
  );
}

export function* _onConfirmDeleteItem({ item }: Action & { item: DownloadsEntry }): SagaIterator {
  const resourceType = getResourceType(item);
  // The same fallback as when playing: an entry without its own id is known by its resource id.
  const id = item.id ?? item.resourceId;
  yield* statistics('downloadDelete', {
    modality: item.modality,
    courseId: item.courseId,
    resourceType,
    resourceId: id,
  });
  yield put(actions.notifyDeleteItemIsConfirmed(id, item.modality, item.sectionId));
  yield put(actions.onCloseAlertPopup());
}

export function* _onDeleteAllButtonPress(): SagaIterator {
  yield* statistics('download-onDeleteAllButtonPress');
  const okTitle: string = yield select(getConfirmButtonTitle);
  const message: string = yield select(getDeleteAllConfirmationMessage);
  // As with a single item, this requests a popup whose function creates the confirming action; the
  // list stays untouched until that action arrives.
  yield put(
    actions.notifyDeleteAllButtonPress(
      message,
      () => actions.onConfirmDeleteAllDownloadedData(),
      okTitle,
    ),
  );
}

/** The list is emptied at once; the queue then removes the downloaded content. */
export function* _onConfirmDeleteAllDownloadedData(): SagaIterator {
  const event = 'download-onConfirmDeleteAllDownloadedData';
  yield* statistics('downloadDeleteAll');
  try {
    // Edit mode is switched off here as well, because this path empties the list without passing
    // through _initDownloadsRequest, which would do so for an empty list.
    yield put(
      batchActions([
        actions.setDownloads({ allIds: [], byId: {} }),
        actions.setDownloadsEditMode(false),
      ]),
    );
    yield put(actions.notifyDeleteAllDownloadedDataIsConfirmed());
    yield put(actions.onCloseAlertPopup());
  } catch (error) {
    yield call(alertFailure, event, error);
  }
}
