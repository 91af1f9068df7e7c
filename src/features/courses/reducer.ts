import { combineReducers, type Action, type UnknownAction } from 'redux';
import { createTransform, type Transform } from 'redux-persist';

import { appConfig } from '../../config';
import { persistSlice } from '../../store/persistence';
import * as types from './constants';
import type { CourseRecord, CoursesLists, CoursesState, CoursesUi } from './types';

export const initialUi: CoursesUi = {
  activeCourseId: null,
  offset: 0,
  totalResults: 0,
  showPaginationLoading: false,
  acceptExternalBrowser: false,
  showLoading: false,
  refreshing: false,
  listsAnswered: false,
  pagesOnTheirWay: 0,
  endReachedMeanwhile: null,
};

export const initialCourses: CoursesLists = {
  byId: {},
  allIds: [],
  recentlyViewedIds: [],
  mandatoryIds: [],
  toDiscoverIds: [],
};

const uiSetters: Record<string, keyof CoursesUi> = {
  [types.SET_ACTIVE_COURSE_ID]: 'activeCourseId',
  [types.SET_OFFSET]: 'offset',
  [types.SET_TOTAL_RESULTS]: 'totalResults',
  [types.SET_SHOW_PAGINATION_LOADING]: 'showPaginationLoading',
  [types.SET_ACCEPT_EXTERNAL_BROWSER]: 'acceptExternalBrowser',
  [types.SET_SHOW_LOADING]: 'showLoading',
  [types.SET_REFRESHING]: 'refreshing',
  [types.SET_LISTS_ANSWERED]: 'listsAnswered',
  [types.SET_END_REACHED_MEANWHILE]: 'endReachedMeanwhile',
};

export function uiReducer(state: CoursesUi = initialUi, action: UnknownAction): CoursesUi {
  if (action.type === types.SET_INIT_STATE) {
    return initialUi;
  }
  if (action.type === types.PAGE_REQUEST_STARTED || action.type === types.PAGE_REQUEST_ENDED) {
    const step = action.type === types.PAGE_REQUEST_STARTED ? 1 : -1;
    // A sign-out resets the count while a page may still be on its way; its end must not
    // take the count below nothing.
    return { ...state, pagesOnTheirWay: Math.max(0, state.pagesOnTheirWay + step) };
  }
  const field = uiSetters[action.type];
  // The value is taken as it comes, absent too: an absent total stops the paging.
  return field === undefined ? state : { ...state, [field]: action[field] };
}

const LISTS = ['recentlyViewedIds', 'mandatoryIds', 'toDiscoverIds'] as const;

/** Each id once, at its first place. */
function unique(ids: Iterable<string>): string[] {
  return [...new Set(ids)];
}

function mergeById(state: CoursesLists, action: UnknownAction): Record<string, CourseRecord> {
  const given = action.byId as Record<string, CourseRecord> | undefined;
  return given ? { ...state.byId, ...given } : state.byId;
}

export function coursesListsReducer(
  state: CoursesLists = initialCourses,
  action: UnknownAction,
): CoursesLists {
  switch (action.type) {
    case types.SET_INIT_STATE:
      return initialCourses;
    case types.ADD_COURSES: {
      const next: CoursesLists = { ...state, byId: mergeById(state, action) };
      for (const list of LISTS) {
        if (Array.isArray(action[list])) {
          next[list] = unique(action[list] as string[]);
        }
      }
      next.allIds = unique(LISTS.flatMap(list => next[list]));
      return next;
    }
    case types.SET_COURSES: {
      const next: CoursesLists = { ...state, byId: mergeById(state, action) };
      for (const list of LISTS) {
        if (Array.isArray(action[list])) {
          next[list] = unique([...state[list], ...(action[list] as string[])]);
        }
      }
      next.allIds = unique([...state.allIds, ...LISTS.flatMap(list => next[list])]);
      return next;
    }
    case types.SET_BY_ID:
      return { ...state, byId: mergeById(state, action) };
    default:
      return state;
  }
}

/**
 * What only means "under way": a restart must not bring back a spinner that never ends, nor
 * wait for a page that is no longer on its way.
 */
const TRANSIENT_UI: Array<keyof CoursesUi> = [
  'showLoading',
  'refreshing',
  'showPaginationLoading',
  'pagesOnTheirWay',
  'endReachedMeanwhile',
];

export const coursesReducer = combineReducers({
  ui: uiReducer,
  courses: coursesListsReducer,
});

/**
 * What a start shows before the database answers: each list's first page and its courses. The
 * pages a see-all list brought in later are in the database, and a start lists the first pages
 * again from it; kept in storage too, they would make every save and every start cost more the
 * further the learner has scrolled.
 */
export function storedLists(lists: CoursesLists): CoursesLists {
  const kept = { ...lists };
  for (const list of LISTS) {
    kept[list] = lists[list].slice(0, appConfig.courses.limit);
  }
  kept.allIds = unique(LISTS.flatMap(list => kept[list]));
  kept.byId = {};
  for (const id of kept.allIds) {
    if (lists.byId[id] !== undefined) {
      kept.byId[id] = lists.byId[id];
    }
  }
  return kept;
}

const firstPagesOnly = createTransform<CoursesLists, CoursesLists>(storedLists, stored => stored, {
  whitelist: ['courses'],
});

/**
 * The slice is one storage entry holding the lists; the ui part is an entry of its own, so its
 * transient flags can be left out while the rest of it is kept.
 */
export const persistedCoursesReducer = persistSlice<CoursesState>(
  types.NAME,
  combineReducers({
    ui: persistSlice<CoursesUi>(
      `${types.NAME}.ui`,
      uiReducer as (s: CoursesUi | undefined, a: Action) => CoursesUi,
      {
        blacklist: TRANSIENT_UI,
      },
    ),
    courses: coursesListsReducer as (s: CoursesLists | undefined, a: Action) => CoursesLists,
  }) as unknown as (s: CoursesState | undefined, a: Action) => CoursesState,
  { blacklist: ['ui'], transforms: [firstPagesOnly as Transform<unknown, unknown>] },
);
