import { combineReducers, type UnknownAction } from 'redux';

import * as types from './constants';
import { COURSE_FILTER_IDS, RESOURCE_FILTER_IDS, initialFilters } from './filters';
import type {
  AllResultsSection,
  SearchCourseRecord,
  SearchFilterRecord,
  SearchFiltersState,
  SearchList,
  SearchListName,
  SearchResourceRecord,
  SearchState,
  SearchUi,
} from './types';

export const initialUi: SearchUi = {
  activeSearchTitle: null,
  acceptExternalBrowser: false,
  activeTabIndex: 0,
  searchSecondLanguage: null,
  orderByAscending: { courses: false, resources: false },
  offset: { courses: 0, resources: 0 },
  term: '',
  showSearchBar: false,
  loading: false,
  unavailable: { allResults: false, courses: false, resources: false },
};

/** The list a list setter fills: the one it came for is no longer unavailable. */
const listOfSetter: Record<string, SearchListName> = {
  [types.SET_ALL_RESULTS]: 'allResults',
  [types.SET_COURSES]: 'courses',
  [types.ADD_SEARCH_COURSES]: 'courses',
  [types.SET_RESOURCES]: 'resources',
  [types.ADD_RESOURCES]: 'resources',
};

const noList = <T>(): SearchList<T> => ({ byId: null, allIds: null });

/** Setters that replace one field of `ui` with the action's field of the same name. */
const uiSetters: Record<string, keyof SearchUi> = {
  [types.SET_LOADING]: 'loading',
  [types.SET_TERM]: 'term',
  [types.SET_ACTIVE_TAB_INDEX]: 'activeTabIndex',
  [types.SET_ACTIVE_SEARCH_TITLE]: 'activeSearchTitle',
  [types.SET_SEARCH_SECOND_LANGUAGE]: 'searchSecondLanguage',
  [types.SET_SHOW_SEARCH_BAR]: 'showSearchBar',
  [types.SET_ACCEPT_EXTERNAL_BROWSER]: 'acceptExternalBrowser',
};

/** Setters that change one member of a pair, the other member keeping its value. */
const uiMemberSetters: Record<
  string,
  { field: 'offset' | 'orderByAscending'; member: 'courses' | 'resources'; from: string }
> = {
  [types.SET_COURSES_OFFSET]: { field: 'offset', member: 'courses', from: 'offset' },
  [types.SET_RESOURCES_OFFSET]: { field: 'offset', member: 'resources', from: 'offset' },
  [types.SET_COURSES_ORDER_BY_ASCENDING]: {
    field: 'orderByAscending',
    member: 'courses',
    from: 'orderByAscending',
  },
  [types.SET_RESOURCES_ORDER_BY_ASCENDING]: {
    field: 'orderByAscending',
    member: 'resources',
    from: 'orderByAscending',
  },
};

export function uiReducer(state: SearchUi = initialUi, action: UnknownAction): SearchUi {
  if (action.type === types.SET_INIT_STATE) {
    return initialUi;
  }
  const field = uiSetters[action.type];
  if (field !== undefined) {
    return { ...state, [field]: action[field] };
  }
  const pair = uiMemberSetters[action.type];
  if (pair !== undefined) {
    return { ...state, [pair.field]: { ...state[pair.field], [pair.member]: action[pair.from] } };
  }
  const filled = listOfSetter[action.type];
  const failed =
    action.type === types.SET_SEARCH_UNAVAILABLE ? (action.list as SearchListName) : undefined;
  const list = filled ?? failed;
  if (
    list !== undefined &&
    list in state.unavailable &&
    state.unavailable[list] !== (failed !== undefined)
  ) {
    return { ...state, unavailable: { ...state.unavailable, [list]: failed !== undefined } };
  }
  return state;
}

export function allResultsReducer(
  state: SearchList<AllResultsSection> = noList(),
  action: UnknownAction,
): SearchList<AllResultsSection> {
  switch (action.type) {
    case types.SET_INIT_STATE:
      return noList();
    case types.SET_ALL_RESULTS:
      return { ...state, ...(action.allResults as Partial<SearchList<AllResultsSection>>) };
    default:
      return state;
  }
}

/**
 * A list of found records: its set action replaces the held list (null fields drop it), its add
 * action appends a page. A key found again on a later page stays listed at both places, with
 * the later page's record; the lists keep every place so the paging counts what was received.
 */
function listReducer<T>(setType: string, addType: string, field: string) {
  return (state: SearchList<T> = noList(), action: UnknownAction): SearchList<T> => {
    switch (action.type) {
      case types.SET_INIT_STATE:
        return noList();
      case setType:
        return { ...state, ...(action[field] as Partial<SearchList<T>>) };
      case addType: {
        const page = (action[field] ?? {}) as Partial<SearchList<T>>;
        const byId = page.byId ?? {};
        const allIds = page.allIds ?? [];
        return {
          byId: state.byId ? { ...state.byId, ...byId } : byId,
          allIds: state.allIds ? [...state.allIds, ...allIds] : allIds,
        };
      }
      default:
        return state;
    }
  };
}

export const coursesReducer = listReducer<SearchCourseRecord>(
  types.SET_COURSES,
  types.ADD_SEARCH_COURSES,
  'courses',
);

export const resourcesReducer = listReducer<SearchResourceRecord>(
  types.SET_RESOURCES,
  types.ADD_RESOURCES,
  'resources',
);

/** The initial table with the records of the given filters put back to their initial values. */
function resetFilters(state: SearchFiltersState, resetIds: string[]): SearchFiltersState {
  const initial = initialFilters();
  const byId: Record<string, SearchFilterRecord> = {};
  for (const filterId of Object.keys(initial.byId)) {
    byId[filterId] =
      resetIds.includes(filterId) || state.byId[filterId] === undefined
        ? initial.byId[filterId]
        : state.byId[filterId];
  }
  return { ...initial, byId };
}

function changeFilter(
  state: SearchFiltersState,
  filterId: unknown,
  change: Partial<SearchFilterRecord>,
): SearchFiltersState {
  const id = String(filterId);
  const held = state.byId[id];
  if (held === undefined) {
    // A filter the table does not know gets no record of its own.
    return state;
  }
  return { ...state, byId: { ...state.byId, [id]: { ...held, ...change } } };
}

export function filtersReducer(
  state: SearchFiltersState = initialFilters(),
  action: UnknownAction,
): SearchFiltersState {
  switch (action.type) {
    case types.SET_INIT_STATE:
      return initialFilters();
    case types.SET_FILTER_ITEMS:
      return changeFilter(state, action.filterId, {
        items: (action.items ?? []) as SearchFilterRecord['items'],
      });
    case types.SET_FILTER_ACTIVE_ITEM_ID:
      return changeFilter(state, action.filterId, { activeItemId: action.activeItemId as string });
    case types.SET_INITIAL_COURSES_FILTERS:
      return resetFilters(state, COURSE_FILTER_IDS);
    case types.SET_INITIAL_RESOURCES_FILTERS:
      return resetFilters(state, RESOURCE_FILTER_IDS);
    default:
      return state;
  }
}

/** The slice's root reducer; nothing of it is stored, so every start begins afresh. */
export const searchReducer = combineReducers({
  ui: uiReducer,
  allResults: allResultsReducer,
  courses: coursesReducer,
  resources: resourcesReducer,
  filters: filtersReducer,
});

export type { SearchState };
export default searchReducer;
