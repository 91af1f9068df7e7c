/*
 * Reads the courses slice and works out what the screens show. Slice values go through ui and
 * lists, which fall back to the reducer's initial state, so the selectors also work before the
 * slice exists. Values owned by other features come through neighbour, and labels through text;
 * neither uses the state passed in, but the selectors keep that parameter so they can be called
 * like the rest. getCourse joins these sources into one object for the tile and the card.
 */
import { Platform } from 'react-native';

import { appConfig } from '../../config';
import Engine from '../../engine/Engine';
import { getLocalizationText } from '../../localization/selectors';
import { getTimeText } from '../../utils/templateUtils';
import {
  CATEGORY_ID_MANDATORY,
  CATEGORY_ID_RECENTLY_VIEWED,
  CATEGORY_ID_TO_DISCOVER,
  MODALITY_LEARNING_CHANNEL,
  NAME,
} from './constants';
import { initialCourses, initialUi } from './reducer';
import type { CourseRecord, CoursesLists, CoursesState, CoursesUi } from './types';

type State = Record<string, unknown>;

const text = (key: string): string => getLocalizationText(null, key);

const slice = (state: State): Partial<CoursesState> =>
  (state[NAME] as Partial<CoursesState> | undefined) ?? {};
/**
 * The fallbacks here and in lists are shared constants, not fresh objects, so repeated reads give
 * the same reference and useSelector sees no change.
 */
const ui = (state: State): CoursesUi => slice(state).ui ?? initialUi;
const lists = (state: State): CoursesLists => slice(state).courses ?? initialCourses;

/** A selector of another feature reached through the feature's namespace; `fallback` when absent. */
function neighbour<T>(name: string, fallback: () => T, ...args: unknown[]): T {
  // The fallback is a function, so its localization text is looked up only when the engine has no
  // such key.
  const key = `coursesFeature.${name}`;
  return Engine.hasKey(key) ? Engine.invokeSelector<T>(key, ...args) : fallback();
}

export const getById = (state: State) => lists(state).byId;
export const getRecentlyViewedIds = (state: State) => lists(state).recentlyViewedIds;
export const getMandatoryIds = (state: State) => lists(state).mandatoryIds;
export const getToDiscoverIds = (state: State) => lists(state).toDiscoverIds;

/** The course the learner opened last, or null. */
export const getActiveCourseId = (state: State): string | null => ui(state).activeCourseId ?? null;
export const getOffset = (state: State): number => ui(state).offset;
/**
 * May be undefined, because the reducer stores an absent total as it comes. The end-reached flow
 * pages on only when this is a number above the offset.
 */
export const getTotalResults = (state: State): number | undefined => ui(state).totalResults;
export const getLoading = (state: State): boolean => ui(state).showLoading;
export const isShowPaginationLoading = (state: State): boolean => ui(state).showPaginationLoading;
export const isAcceptExternalBrowser = (state: State): boolean => ui(state).acceptExternalBrowser;
export const isRefreshing = (state: State): boolean => ui(state).refreshing;
/**
 * A missing count must read as 0: the flows compare it with 0 to decide whether a kept end of list
 * may be taken up, and undefined would fail that test.
 */
export const getPagesOnTheirWay = (state: State): number => ui(state).pagesOnTheirWay ?? 0;
/**
 * Null means no end is waiting. The flow tests for null exactly, so an undefined passed through
 * would be dispatched as a category.
 */
export const getEndReachedMeanwhile = (state: State): string | null =>
  ui(state).endReachedMeanwhile ?? null;

export const getKivoraTitle = (_state: State): string | null =>
  neighbour<string | null>('getAppTitle', () => null);
export const getInstanceUrl = (_state: State): string | null =>
  neighbour<string | null>('getInstanceUrl', () => null);
export const getNoInternetConnectionText = (_state: State): string =>
  neighbour('getNoInternetConnectionText', () => text('label_error_internet_no_connection'));
export const getTimeStringTemplate = (_state: State): string =>
  neighbour('getTimeStringTemplate', () => text('search_label_minutes_unit'));
/**
 * The neighbour receives the count unchanged, null or undefined included; only the fallback turns
 * these and 0 into the text '0'.
 */
export const getResourcesCountText = (_state: State, count?: number | null): string =>
  neighbour(
    'getResourcesCountText',
    () => getTimeText(text('home_label_resources'), count ? count : '0'),
    count,
  );

export interface EnrichedCourse extends Partial<CourseRecord> {
  badgeTitle: string;
  progressValue: number;
  progressTitle: string;
  resourcesCount: string;
  duration: number | null;
  durationTitle: string;
  tandix: boolean;
  courseCompleted: boolean;
}

/** The course with what its tile and card show worked out; an unknown id gives only those. */
export function getCourse(state: State, courseId?: string | null): EnrichedCourse {
  // A null, undefined or unknown id ends up as an empty object, so callers get the computed fields
  // with their defaults instead of a failure.
  const course: Partial<CourseRecord> =
    (courseId !== undefined && courseId !== null && getById(state)[courseId]) || {};
  const progress = typeof course.progress === 'number' && course.progress ? course.progress : 0;
  // Progress is stored as a percentage and shown as a fraction: 45 gives 0.45 here and '45%' as
  // the title. A missing or non-numeric value counts as 0.
  const progressValue = progress / 100;
  const spent = typeof course.totalTimeSpent === 'number' ? course.totalTimeSpent : 0;
  // Divides by 60 and rounds halves up: 90 gives 2 and 89 gives 1. Values below 30 give 0, not
  // null, so the card tests for both, and the duration title stays empty for either.
  const duration = spent ? Math.floor(spent / 60 + 0.5) : null;
  // True for every modality but the learning channel, including a course with no modality at all.
  // Completion depends on it too, so a learning channel at 100 percent is not marked completed.
  const tandix = course.modality !== MODALITY_LEARNING_CHANNEL;
  // The stored course is spread first so that the computed fields win over stored ones of the same
  // name. The object is new on each call; a component selecting it needs shallowEqual.
  return {
    ...course,
    badgeTitle:
      course.mandatory === true ? getCoursesCategoryTitle(state, CATEGORY_ID_MANDATORY) : '',
    progressValue,
    progressTitle: `${progress}%`,
    resourcesCount: getResourcesCountText(state, course.resources),
    duration,
    durationTitle: duration ? getTimeText(getTimeStringTemplate(state), duration) : '',
    tandix,
    courseCompleted: tandix && progressValue === 1,
  };
}

export const getActiveCourseTitle = (state: State): string => {
  const id = getActiveCourseId(state);
  return (id !== null && getById(state)[id]?.title) || '';
};

export const getCourseUri = (state: State, courseId: string): string =>
  getById(state)[courseId]?.trainingUrl || '';

/**
 * True only while all three lists are empty, so a reload over courses already shown does not bring
 * the loading state back. An empty result counts as loading until a full load has set
 * listsAnswered; after that, only showLoading can make it true.
 */
export const isShowLoading = (state: State): boolean =>
  (getLoading(state) || ui(state).listsAnswered === false) &&
  getRecentlyViewedIds(state).length === 0 &&
  getMandatoryIds(state).length === 0 &&
  getToDiscoverIds(state).length === 0;

/**
 * One shared array for unknown categories: a new one on each call would differ by reference and
 * redraw the subscribed component after each store change.
 */
const NO_IDS: string[] = [];

export function getCoursesCategoryIds(state: State, categoryId: string): string[] {
  switch (categoryId) {
    case CATEGORY_ID_RECENTLY_VIEWED:
      return getRecentlyViewedIds(state);
    case CATEGORY_ID_MANDATORY:
      return getMandatoryIds(state);
    case CATEGORY_ID_TO_DISCOVER:
      return getToDiscoverIds(state);
    default:
      return NO_IDS;
  }
}

/**
 * Needs at least three courses in the category; with two or fewer there is no button.
 */
export const isShowSeeAllButton = (state: State, categoryId: string): boolean =>
  getCoursesCategoryIds(state, categoryId).length > 2;

const CATEGORY_TITLES: Record<string, string> = {
  [CATEGORY_ID_RECENTLY_VIEWED]: 'home_label_recents_noResults',
  [CATEGORY_ID_TO_DISCOVER]: 'home_label_discover',
  [CATEGORY_ID_MANDATORY]: 'home_label_mandatory',
};

export const getCoursesCategoryTitle = (_state: State, categoryId: string): string =>
  CATEGORY_TITLES[categoryId] ? text(CATEGORY_TITLES[categoryId]) : '';

export const hasRecentlyViewed = (state: State): boolean => getRecentlyViewedIds(state).length > 0;
export const hasMandatory = (state: State): boolean => getMandatoryIds(state).length > 0;
export const hasToDiscover = (state: State): boolean => getToDiscoverIds(state).length > 0;

/**
 * The offset is where the last asked page starts, so the next one starts one limit further. With a
 * limit of 10, offset 20 gives 30. The end-reached flow checks the total before it stores this
 * value.
 */
export const getNextOffset = (state: State): number => getOffset(state) + appConfig.courses.limit;

/** The image resource shown when the learner has no course (with its extension on iOS). */
export const getNoCoursesImagePath = (_state: State): string =>
  `${appConfig.no_courses_image_file_name}${Platform.OS === 'ios' ? '.png' : ''}`;

export const getHomeScreenTitle = (_state: State): string => text('home_label_title');
export const getSeeAllButtonTitle = (_state: State): string => text('home_label_see_all');
export const getNoCoursesMessage = (_state: State): string => text('home_label_no_courses');
export const getStatLockingCoursesMessage = (_state: State): string =>
  text('home_label_start_search_courses');
export const getSearchButtonTitle = (_state: State): string =>
  text('search_label_search').toUpperCase();
export const getOpacityLayerTitle = (_state: State): string => text('not_accessible_label');
export const getNotAccessibleAlertTitle = (_state: State): string =>
  text('downloadManager_label_error_notAccess');
export const getNoButtonTitle = (_state: State): string => text('alert_label_action_No');
export const getYesButtonTitle = (_state: State): string => text('alert_label_action_Yes');
export const getNoMobileUXAlertTitle = (_state: State): string =>
  text('alert_label_message_non_mobile');
