import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { isSafeSegment } from '../../../platform/fileSystem/paths';
import { alert } from '../../../services/alerts';
import { describeError } from '../../../store/flows';
import { isWebAddress } from '../../../utils/urlUtils';
import { selectors as networkInfo } from '../../networkInfo';
import * as actions from '../actions';
import * as selectors from '../selectors';
import * as services from '../services';
import type { SearchCourseRecord, SearchResourceRecord } from '../types';
import { begin, reportError, SOURCE, type Act } from './common';

// Opening results and starting downloads. Only web pages are opened, in the app or outside it;
// any other scheme could start an app.

/** Hands a page to the system, which opens it outside the app. */
function* openOutside(address: unknown): SagaIterator {
  if (!isWebAddress(address)) {
    console.log('[search] the course has no web address to open outside the app');
    return;
  }
  try {
    yield call(services.openUrl, address.trim());
  } catch (error) {
    console.log('[search] the page could not be opened outside the app', describeError(error));
  }
}

const browseTrainingSession = (course: SearchCourseRecord, insideAppBrowser: boolean) =>
  actions.sendStatistics('browseTrainingSession', {
    source: SOURCE,
    modality: course.modality,
    courseId: `${String(course.trainingSessionUuid)}_${String(course.id)}`,
    insideAppBrowser,
  });

export function* _onCoursePress({
  course,
}: Act<{ course?: SearchCourseRecord | null }>): SagaIterator {
  yield* begin('_onCoursePress', 'search-onCoursePress');
  const connected: boolean | null | undefined = yield select(networkInfo.isConnected);
  if (connected !== true) {
    const message: string = yield select(selectors.getNoInternetConnectionText);
    yield put(actions.notifyOnCoursePress(message));
    return;
  }
  if (!course) {
    return;
  }
  // A course that does not say is laid out for phones, as its card shows it.
  if (course.mobileUX !== false) {
    if (!isWebAddress(course.link)) {
      return;
    }
    yield put(browseTrainingSession(course, true));
    yield put(actions.setActiveSearchTitle(course.title ?? null));
    yield put(actions.navigateToSearchInAppBrowserScreen(course.link.trim()));
    return;
  }
  const accepted: boolean = yield select(selectors.isAcceptExternalBrowser);
  if (accepted) {
    yield put(browseTrainingSession(course, false));
    yield call(openOutside, course.ssoUrl);
    return;
  }
  const message: string = yield select(selectors.getNoMobileUXAlertTitle);
  const okTitle: string = yield select(selectors.getYesButtonTitle);
  const cancelTitle: string = yield select(selectors.getNoButtonTitle);
  const { ssoUrl } = course;
  yield put(
    actions.notifyNoMobileCourseItemPress(
      message,
      () => actions.onConfirmNoMobileCourseItemPress(ssoUrl),
      okTitle,
      cancelTitle,
    ),
  );
}

export function* _onConfirmNoMobileCourseItemPress({
  ssoUrl,
}: Act<{ ssoUrl?: unknown }>): SagaIterator {
  yield* begin('_onConfirmNoMobileCourseItemPress', 'search-onConfirmNoMobileCourseItemPress');
  yield put(actions.setAcceptExternalBrowser(true));
  yield put(actions.onCloseAlertPopup());
  if (ssoUrl) {
    yield call(openOutside, ssoUrl);
  }
}

export function* _onResourcePress({
  resource,
}: Act<{ resource?: SearchResourceRecord | null }>): SagaIterator {
  yield* begin('_onResourcePress', 'search-onResourcePress');
  const connected: boolean | null | undefined = yield select(networkInfo.isConnected);
  if (connected !== true) {
    const message: string = yield select(selectors.getNoInternetConnectionText);
    yield put(actions.notifyOnResourcePress(message));
    return;
  }
  if (!resource || !isWebAddress(resource.link)) {
    return;
  }
  yield put(
    actions.sendStatistics('browseResource', {
      resourceType: resource.type,
      resourceId: resource.id,
    }),
  );
  yield put(actions.setActiveSearchTitle(resource.title ?? null));
  yield put(actions.navigateToSearchInAppBrowserScreen(resource.link.trim()));
}

export function* _onDownloadButtonPress({
  course,
}: Act<{ course?: SearchCourseRecord | null }>): SagaIterator {
  yield* begin('_onDownloadButtonPress', 'search-onDownloadButtonPress');
  if (!course || Object.keys(course).length === 0) {
    return;
  }
  if (course.isRegistered !== true) {
    const message: string = yield select(selectors.getNoRegistrationText);
    yield put(actions.notifyNotRegisteredCourseItemPress(message));
    return;
  }
  const { guid } = course;
  if (typeof guid !== 'string' || guid === '') {
    console.log('[search] the course has no id to download it by');
    return;
  }
  try {
    yield call(services.updateCourse, course);
  } catch (error) {
    // The downloads screens read the course from the table: without its row the form stays shut.
    console.log(`[search] the course could not be stored: ${describeError(error)}`);
    const message: string = yield select(selectors.getErrorTitle);
    yield call(alert, '', message);
    return;
  }
  yield put(actions.cacheImage(course.thumbnail, guid));
  yield put(actions.notifyDownloadButtonPress(course.title, guid, course.modality));
  yield put(
    actions.sendStatistics('openDownloadForm', {
      source: SOURCE,
      modality: course.modality,
      courseId: guid,
    }),
  );
}

/* ------------------------------------------------------------------------------------------- */

export function* _cacheImage({
  url,
  fileName,
}: Act<{ url?: unknown; fileName?: unknown }>): SagaIterator {
  yield* begin('_cacheImage', 'search-cacheImage');
  try {
    // The name comes from the instance and becomes a file name beside the other covers; the
    // address is fetched by the device: only a plain name and a web address are taken.
    if (!isSafeSegment(fileName)) {
      throw new Error('the cover has no plain file name');
    }
    if (!isWebAddress(url)) {
      throw new Error('the cover has no web address');
    }
    yield call(services.fetchImage, url.trim(), fileName);
  } catch (error) {
    console.log(`[search] the cover could not be cached: ${describeError(error)}`);
    yield reportError('search-cacheImage', error);
  }
}
