import type { SagaIterator } from 'redux-saga';
import { all, call, cancelled, put, select } from 'redux-saga/effects';

import { platform } from '../../platform';
import { batchActions } from '../../store/batching';
import { describeError, watchEvery, watchLatest, whyOf } from '../../store/flows';
import { isConnected } from '../networkInfo';
import * as actions from './actions';
import * as types from './constants';
import { HOME_CATEGORIES, listOfCategory } from './constants';
import * as selectors from './selectors';
import * as services from './services';
import { isAccessible, isMobileUX, type CourseRecord, type CoverEntry } from './types';

const SOURCE = 'Home';

/** An action of the feature with the fields its flow reads. */
type Act<T> = T & { type: string };

const reportError = (name: string, error: unknown) =>
  put(actions.sendStatistics(`${name}-error`, { error: whyOf(error) }));

/** Only web pages go to the system or the in-app browser; any other scheme could run an app. */
const isWebAddress = (address: unknown): address is string =>
  typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address.trim());

function* openInSystemBrowser(address: unknown): SagaIterator {
  if (!isWebAddress(address)) {
    console.log('[courses] the course has no web address to open');
    return;
  }
  try {
    yield call([platform('systemBrowser'), 'openURL'], address.trim());
  } catch (error) {
    console.log('[courses] the system browser could not open the course', describeError(error));
  }
}

export function* _initCoursesRequest(): SagaIterator {
  yield put(actions.sendStatistics('courses-initCoursesRequest'));
  yield put(actions.setShowLoading(true));
  try {
    yield call(_categoryCoursesRequest);
  } finally {
    yield put(actions.setShowLoading(false));
  }
}

/** The first page of the three categories, one after another. */
export function* _categoryCoursesRequest(): SagaIterator {
  // A full load replaces every list by its first page: an end of a see-all list reached
  // before it is of a list that is gone.
  yield put(actions.setOffset(0));
  yield put(actions.setEndReachedMeanwhile(null));
  // The whole load counts as one page on its way, so an end reached meanwhile is taken up after
  // its last category, never between two of them (the next one would read the moved offset).
  yield call(whilePageOnItsWay, function* load(): SagaIterator {
    for (const categoryId of HOME_CATEGORIES) {
      yield call(_initCategoryCoursesRequest, actions.initCategoryCoursesRequest(categoryId));
    }
  });
  yield put(actions.setListsAnswered(true));
}

/**
 * Runs a page load counted as on its way. The see-all list reports its end once per length, so
 * an end reached meanwhile is kept in the slice and taken up when no page is on its way any
 * more, whichever category's page came last: dropped, the see-all's next page would never be
 * asked. A load cancelled by a newer one leaves the kept end to whoever comes next.
 */
function* whilePageOnItsWay(body: () => SagaIterator): SagaIterator {
  yield put(actions.pageRequestStarted());
  try {
    yield call(body);
  } finally {
    yield put(actions.pageRequestEnded());
    const wasCancelled: boolean = yield cancelled();
    const onTheirWay: number = yield select(selectors.getPagesOnTheirWay);
    const waiting: string | null = yield select(selectors.getEndReachedMeanwhile);
    if (!wasCancelled && onTheirWay === 0 && waiting !== null) {
      yield put(actions.setEndReachedMeanwhile(null));
      yield put(actions.onSeeAllCoursesEndReached(waiting));
    }
  }
}

/** The stored page of a category at the shared offset at once, then the instance's page. */
export function* _initCategoryCoursesRequest({
  categoryId,
}: Act<{ categoryId: string }>): SagaIterator {
  yield put(actions.sendStatistics('courses-initCategoryCoursesRequest'));
  yield call(whilePageOnItsWay, function* page(): SagaIterator {
    const offset: number = yield select(selectors.getOffset);
    if (offset > 0) {
      // Set before the stored page is read, so an end of list reached meanwhile waits for it.
      yield put(actions.setShowPaginationLoading(true));
    }
    try {
      try {
        const stored: services.StoredPage = yield call(
          services.loadCategoryCourses,
          categoryId,
          offset,
        );
        yield put(offset === 0 ? actions.addCourses(stored) : actions.setCourses(stored));
      } catch (error) {
        yield reportError('courses-initCategoryCoursesRequest', error);
        return;
      }
      yield call(_fetchCourses, categoryId, offset);
    } finally {
      if (offset > 0) {
        yield put(actions.setShowPaginationLoading(false));
      }
    }
  });
}

/** One page of the instance's list, stored, merged into the lists and its covers asked. */
export function* _fetchCourses(categoryId: string, offset: number): SagaIterator {
  yield put(actions.sendStatistics('courses-fetchCourses'));
  try {
    const instanceUrl: string | null = yield select(selectors.getInstanceUrl);
    if (offset > 0) {
      yield put(actions.setShowPaginationLoading(true));
    }
    if (!instanceUrl) {
      throw new Error('no instance address');
    }
    const result: services.UpdatedCourses | { success: boolean } = yield call(
      services.fetchCourses,
      instanceUrl,
      categoryId,
      offset,
    );
    const page = result as Partial<services.UpdatedCourses>;
    yield put(actions.cacheImages(page.imageUrls as CoverEntry[] | undefined));
    const list = listOfCategory(categoryId);
    const fields = {
      byId: page.byId,
      [list]: page[list] as string[] | undefined,
    };
    // The first page replaces the list, so a course the instance no longer lists leaves the
    // screen at once; later pages are appended.
    yield put(
      batchActions([
        actions.setTotalResults(page.totalResults),
        offset === 0 ? actions.addCourses(fields) : actions.setCourses(fields),
      ]),
    );
  } catch (error) {
    yield reportError('courses-fetchCourses', error);
  } finally {
    yield put(actions.setShowPaginationLoading(false));
  }
}

export function* _onRefresh(): SagaIterator {
  yield put(actions.sendStatistics('courses-onRefresh'));
  const connected: boolean | null | undefined = yield select(isConnected);
  if (connected !== true) {
    return;
  }
  yield put(actions.setRefreshing(true));
  try {
    yield call(_categoryCoursesRequest);
  } finally {
    yield put(actions.setRefreshing(false));
  }
}

export function* _onSeeAllButtonPress({ categoryId }: Act<{ categoryId: string }>): SagaIterator {
  yield put(actions.sendStatistics('courses-onSeeAllButtonPress'));
  yield put(actions.setOffset(0));
  yield put(actions.setTotalResults(0));
  // A new list: an end reached on the one before is not of this one.
  yield put(actions.setEndReachedMeanwhile(null));
  yield put(actions.initCategoryCoursesRequest(categoryId));
  yield put(actions.notifySeeAllButtonPress(categoryId));
}

/**
 * The next page, while the instance has more. An end reached while a page is still on its way
 * waits for it: moving on then would cancel that page, which would never be asked again.
 */
export function* _onSeeAllCoursesEndReached({
  categoryId,
}: Act<{ categoryId: string }>): SagaIterator {
  yield put(actions.sendStatistics('courses-onSeeAllCoursesEndReached'));
  const pageShown: boolean = yield select(selectors.isShowPaginationLoading);
  const onTheirWay: number = yield select(selectors.getPagesOnTheirWay);
  if (pageShown || onTheirWay > 0) {
    yield put(actions.setEndReachedMeanwhile(categoryId));
    return;
  }
  const offset: number = yield select(selectors.getOffset);
  const totalResults: number | undefined = yield select(selectors.getTotalResults);
  if (typeof totalResults === 'number' && offset < totalResults) {
    const next: number = yield select(selectors.getNextOffset);
    yield put(actions.setOffset(next));
    yield put(actions.initCategoryCoursesRequest(categoryId));
  }
}

export function* _onItemPress({ itemId }: Act<{ itemId: string }>): SagaIterator {
  yield put(actions.sendStatistics('courses-onItemPress'));
  const connected: boolean | null | undefined = yield select(isConnected);
  if (connected !== true) {
    const message: string = yield select(selectors.getNoInternetConnectionText);
    yield put(actions.notifyCourseItemPress(message));
    return;
  }
  const course: selectors.EnrichedCourse = yield select(selectors.getCourse, itemId);
  if (!isAccessible(course)) {
    const message: string = yield select(selectors.getNotAccessibleAlertTitle);
    const okTitle: string = yield select(selectors.getYesButtonTitle);
    yield put(actions.notifyNotAccessibleCourseItemPress(message, okTitle));
    return;
  }
  if (!isMobileUX(course)) {
    const accepted: boolean = yield select(selectors.isAcceptExternalBrowser);
    if (!accepted) {
      const message: string = yield select(selectors.getNoMobileUXAlertTitle);
      const okTitle: string = yield select(selectors.getYesButtonTitle);
      const cancelTitle: string = yield select(selectors.getNoButtonTitle);
      yield put(
        actions.notifyNoMobileCourseItemPress(
          message,
          () => actions.onConfirmNoMobileCourseItemPress(itemId),
          okTitle,
          cancelTitle,
        ),
      );
      return;
    }
    yield put(browseTrainingSession(course, itemId, false));
    yield call(openInSystemBrowser, course.linkSSO);
    return;
  }
  const uri: string = yield select(selectors.getCourseUri, itemId);
  if (!isWebAddress(uri)) {
    return;
  }
  yield put(browseTrainingSession(course, itemId, true));
  yield put(actions.setActiveCourseId(itemId));
  yield put(actions.navigateToHomeInAppBrowserScreen(uri));
}

const browseTrainingSession = (
  course: Partial<CourseRecord>,
  itemId: string,
  insideAppBrowser: boolean,
) =>
  actions.sendStatistics('browseTrainingSession', {
    source: SOURCE,
    modality: course.modality,
    courseId: itemId,
    insideAppBrowser,
  });

export function* _onConfirmNoMobileCourseItemPress({
  itemId,
}: Act<{ itemId: string }>): SagaIterator {
  yield put(actions.sendStatistics('courses-onConfirmNoMobileCourseItemPress'));
  const course: selectors.EnrichedCourse = yield select(selectors.getCourse, itemId);
  yield put(actions.setAcceptExternalBrowser(true));
  yield put(actions.onCloseAlertPopup());
  yield call(openInSystemBrowser, course.linkSSO);
}

export function* _onDownloadButtonPress({ itemId }: Act<{ itemId: string }>): SagaIterator {
  yield put(actions.sendStatistics('courses-onDownloadButtonPress'));
  const course: selectors.EnrichedCourse = yield select(selectors.getCourse, itemId);
  if (course.guid === undefined) {
    return;
  }
  yield put(actions.notifyDownloadButtonPress(course.title, course.guid, course.modality));
  yield put(
    actions.sendStatistics('openDownloadForm', {
      source: SOURCE,
      modality: course.modality,
      courseId: course.guid,
    }),
  );
}

export function* _onSearchButtonPress(): SagaIterator {
  yield put(actions.sendStatistics('courses-onSearchButtonPress'));
  yield put(actions.notifySearchButtonPress());
}

/** Fetches the covers, then marks every course whose cover now exists. */
export function* _cacheImages({ imageUrls }: Act<{ imageUrls?: CoverEntry[] }>): SagaIterator {
  yield put(actions.sendStatistics('courses-cacheImages'));
  if (!Array.isArray(imageUrls) || imageUrls.length === 0) {
    return;
  }
  try {
    yield call(services.fetchImages, imageUrls);
    // Read after the downloads, so courses merged meanwhile are marked too.
    const byId: Record<string, CourseRecord> = yield select(selectors.getById);
    const withCovers: Record<string, CourseRecord> = yield call(services.addCoverSrcToById, byId);
    yield put(actions.setById(withCovers));
  } catch (error) {
    yield reportError('courses-cacheImages', error);
  }
}

const flow = (name: string) => `courses/${name}`;

export const watchInitCoursesRequest = watchLatest(
  flow('initCoursesRequest'),
  types.INIT_COURSES_REQUEST,
  _initCoursesRequest,
);
export const watchOnRefresh = watchLatest(flow('onRefresh'), types.ON_REFRESH, _onRefresh);
export const watchOnItemPress = watchLatest(flow('onItemPress'), types.ON_ITEM_PRESS, _onItemPress);
export const watchOnDownloadButtonPress = watchLatest(
  flow('onDownloadButtonPress'),
  types.ON_DOWNLOAD_BUTTON_PRESS,
  _onDownloadButtonPress,
);
export const watchOnSeeAllButtonPress = watchLatest(
  flow('onSeeAllButtonPress'),
  types.ON_SEE_ALL_BUTTON_PRESS,
  _onSeeAllButtonPress,
);
export const watchOnSearchButtonPress = watchLatest(
  flow('onSearchButtonPress'),
  types.ON_SEARCH_BUTTON_PRESS,
  _onSearchButtonPress,
);
export const watchOnSeeAllCoursesEndReached = watchEvery(
  flow('onSeeAllCoursesEndReached'),
  types.ON_SEE_ALL_COURSES_END_REACHED,
  _onSeeAllCoursesEndReached,
);
export const watchOnConfirmNoMobileCourseItemPress = watchLatest(
  flow('onConfirmNoMobileCourseItemPress'),
  types.ON_CONFIRM_NO_MOBILE_COURSE_ITEM_PRESS,
  _onConfirmNoMobileCourseItemPress,
);
export const watchCacheImages = watchEvery(flow('cacheImages'), types.CACHE_IMAGES, _cacheImages);
export const watchInitCategoryCoursesRequest = watchLatest(
  flow('initCategoryCoursesRequest'),
  types.INIT_CATEGORY_COURSES_REQUEST,
  _initCategoryCoursesRequest,
);

export function* coursesRootFlow(): SagaIterator {
  yield all([
    call(watchInitCoursesRequest),
    call(watchOnRefresh),
    call(watchOnItemPress),
    call(watchOnDownloadButtonPress),
    call(watchOnSeeAllButtonPress),
    call(watchOnSearchButtonPress),
    call(watchOnSeeAllCoursesEndReached),
    call(watchOnConfirmNoMobileCourseItemPress),
    call(watchCacheImages),
    call(watchInitCategoryCoursesRequest),
  ]);
}
