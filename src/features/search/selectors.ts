import { appConfig } from '../../config';
import Engine from '../../engine/Engine';
import { replaceFirst } from '../../utils/templateUtils';
import { isConnected } from '../networkInfo';
import {
  COURSE_ORDER_BY_ID,
  COURSES_CONTEXT,
  LANGUAGE_FILTER_ID,
  NAME,
  RESOURCE_ORDER_BY_ID,
  RESOURCES_CONTEXT,
  SEARCH_COURSES_ID,
  SEARCH_RESOURCES_ID,
} from './constants';
import { initialFilters } from './filters';
import { initialUi } from './reducer';
import type {
  AllResultsSection,
  RequestField,
  SearchCourseRecord,
  SearchFilterItem,
  SearchFilterRecord,
  SearchFiltersState,
  SearchList,
  SearchListName,
  SearchResourceRecord,
  SearchState,
  SearchUi,
  SecondLanguage,
} from './types';

export {
  getErrorTitle,
  getNoButtonTitle,
  getNoInternetConnectionText,
  getNoMobileUXAlertTitle,
  getYesButtonTitle,
  setExternalSelectors,
} from './externalSelectors';

type State = unknown;

const NO_LIST: SearchList<never> = { byId: null, allIds: null };
const INITIAL_FILTERS = initialFilters();

const slice = (state: State): Partial<SearchState> =>
  ((state as Record<string, unknown> | null | undefined)?.[NAME] as
    | Partial<SearchState>
    | undefined) ?? {};
const ui = (state: State): SearchUi => slice(state).ui ?? initialUi;

// Forwarders to the features this one reads.

export const getInstanceUrl = (_state?: State): string | null =>
  Engine.invokeSelector<string | null>('searchFeature.getInstanceUrl');
/** A text in the learner's language; takes the key alone. */
export const getLocalizationText = (key: string): string =>
  Engine.selectorOf<(s: State, k: string) => string>('searchFeature.getLocalizationText')(
    undefined,
    key,
  );
export const getTimeStringTemplate = (): string =>
  Engine.invokeSelector<string>('searchFeature.getTimeStringTemplate');
/** The type a found item's card shows, named as the learning objects name theirs. */
export const getDisplayedContentType = (type: unknown, typeLabel: unknown): string | null =>
  Engine.invokeSelector<string | null>('searchFeature.getDisplayedContentType', type, typeLabel);

const text = getLocalizationText;

// Values of the slice.

export const getTerm = (state: State): string => ui(state).term;
export const isSearchLoading = (state: State): boolean => ui(state).loading === true;
/** Whether a list's search failed before any list of it came. */
export const isSearchUnavailable = (state: State, list: SearchListName): boolean =>
  ui(state).unavailable?.[list] === true;
export const getCoursesOffset = (state: State): number => ui(state).offset.courses;
export const getResourcesOffset = (state: State): number => ui(state).offset.resources;
export const getActiveTabIndex = (state: State): number => ui(state).activeTabIndex;
export const getActiveSearchTitle = (state: State): string | null => ui(state).activeSearchTitle;
export const getSearchSecondLanguage = (state: State): SearchUi['searchSecondLanguage'] =>
  ui(state).searchSecondLanguage;
export const isAcceptExternalBrowser = (state: State): boolean => ui(state).acceptExternalBrowser;
export const isShowSearchBar = (state: State): boolean => ui(state).showSearchBar;
export const isShowSearchBarInsteadTitle = (state: State): boolean =>
  isConnected(state as Record<string, unknown>) === true && ui(state).showSearchBar === true;
export const isShowSearchBarCloseButton = isShowSearchBarInsteadTitle;

const secondLanguageRecord = (state: State): SecondLanguage | null => {
  const record = ui(state).searchSecondLanguage;
  return record !== null && typeof record === 'object' ? record : null;
};

export const isShowMoreResultsWarning = (state: State): boolean =>
  (secondLanguageRecord(state)?.resultsCount ?? 0) > 0;
export const getSearchSecondLanguageId = (state: State): string | null =>
  secondLanguageRecord(state)?.language?.code ?? null;

export const getAllResults = (state: State): SearchList<AllResultsSection> =>
  slice(state).allResults ?? NO_LIST;
export const getCourses = (state: State): SearchList<SearchCourseRecord> =>
  slice(state).courses ?? NO_LIST;
export const getResources = (state: State): SearchList<SearchResourceRecord> =>
  slice(state).resources ?? NO_LIST;
export const getFilters = (state: State): SearchFiltersState =>
  slice(state).filters ?? INITIAL_FILTERS;

// Filters.

/** The filter's record; an empty record for an empty or unknown id. */
export const getFilter = (state: State, filterId?: string | null): Partial<SearchFilterRecord> =>
  (filterId && getFilters(state).byId[filterId]) || {};

/** The chosen value's place among the filter's values; -1 when it is not one of them. */
const chosenIndex = (record: Partial<SearchFilterRecord>): number =>
  (record.items ?? []).findIndex(item => item.id === record.activeItemId);

/** Active: the chosen value stands after the first, which means no restriction. */
export const isFilterActive = (state: State, filterId?: string | null): boolean =>
  chosenIndex(getFilter(state, filterId)) > 0;

function tabFilterIds(state: State): string[] {
  const filters = getFilters(state);
  switch (getActiveTabIndex(state)) {
    case 1:
      return filters.courseFilterIds;
    case 2:
      return filters.resourceFilterIds;
    default:
      return [];
  }
}

/** The body fields of the active tab's active filters, in the tab's order. */
export const getActiveFilters = (state: State): RequestField[] =>
  tabFilterIds(state)
    .filter(filterId => isFilterActive(state, filterId))
    .map(filterId => {
      const record = getFilter(state, filterId);
      return { key: String(record.id), value: String(record.activeItemId) };
    });

export const getActiveFilterIds = (state: State): string[] =>
  tabFilterIds(state).filter(filterId => getFilter(state, filterId).inFiltersPanel === true);

export const getInitialFilterItemId = (state: State, filterId?: string | null): string =>
  getFilter(state, filterId).activeItemId ?? '';

export const getSearchLanguage = (state: State): string =>
  getFilter(state, LANGUAGE_FILTER_ID).activeItemId ?? '';

export const getSearchLanguageTitle = (state: State): string =>
  getSearchLanguage(state).toUpperCase();

/** The context the active tab loads its filter values in; none on the All tab. */
export const getActiveContext = (state: State): string => {
  switch (getActiveTabIndex(state)) {
    case 1:
      return COURSES_CONTEXT;
    case 2:
      return RESOURCES_CONTEXT;
    default:
      return '';
  }
};

export const getOrderFilterId = (state: State): string => {
  switch (getActiveTabIndex(state)) {
    case 1:
      return COURSE_ORDER_BY_ID;
    case 2:
      return RESOURCE_ORDER_BY_ID;
    default:
      return '';
  }
};

/** The label of a value: its own text, else its name, else the text of its title key. */
const itemText = (item: SearchFilterItem): string =>
  item.text ?? item.name ?? text(String(item.localizationTitleId ?? ''));

export const getFilterTitle = (state: State, filterId?: string | null): string => {
  const key = getFilter(state, filterId).localizationTitleId;
  return key === undefined ? '' : text(key);
};

export const getOrderText = (state: State): string => {
  const filterId = getOrderFilterId(state);
  if (filterId === '') {
    return '';
  }
  const record = getFilter(state, filterId);
  const index = chosenIndex(record);
  return index < 0 ? getFilterTitle(state, filterId) : itemText((record.items ?? [])[index]);
};

export const getTitleFilterButton = (state: State, filterId?: string | null): string => {
  const record = getFilter(state, filterId);
  const index = chosenIndex(record);
  return index > 0 ? itemText((record.items ?? [])[index]) : getFilterTitle(state, filterId);
};

export const getFilterItems = (
  state: State,
  filterId?: string | null,
): Array<{ id: string; text: string }> =>
  (getFilter(state, filterId).items ?? []).map(item => ({ id: item.id, text: itemText(item) }));

const ALL_OPTION_TITLES: Record<string, string> = {
  publisher: 'search_filter_publisher_all',
  theme: 'search_filter_theme_all',
  chapter: 'search_filter_chapter_all',
};

/** The loaded values led by the value that stands for no restriction. */
export function getFilterItemsWithAllOption(
  _state: State,
  kind: string,
  items: SearchFilterItem[],
): SearchFilterItem[] {
  if (!Array.isArray(items)) {
    throw new Error(`No ${kind} values to offer`);
  }
  const key = ALL_OPTION_TITLES[kind];
  return [{ id: '0', name: key === undefined ? '' : text(key) }, ...items];
}

// Lists and paging.

/** Keeps the last result while its input is the same object, so a list is not rebuilt. */
function lastResultOf<I, R>(compute: (input: I) => R): (input: I) => R {
  let held: { input: I; result: R } | null = null;
  return input => {
    if (held === null || held.input !== input) {
      held = { input, result: compute(input) };
    }
    return held.result;
  };
}

/**
 * The held records in list order. A key listed on two pages shows once, at its first place,
 * with the later page's record: one result never gives two rows.
 */
function itemsOf<T>(list: SearchList<T>): T[] | null {
  if (list.allIds === null || list.allIds === undefined) {
    return null;
  }
  const byId = list.byId ?? {};
  return [...new Set(list.allIds)].filter(key => byId[key] !== undefined).map(key => byId[key]);
}

const coursesItems = lastResultOf(itemsOf<SearchCourseRecord>);
const resourcesItems = lastResultOf(itemsOf<SearchResourceRecord>);

export const getCoursesItems = (state: State): SearchCourseRecord[] | null =>
  coursesItems(getCourses(state));
export const getResourcesItems = (state: State): SearchResourceRecord[] | null =>
  resourcesItems(getResources(state));

export interface AllResultsSectionData {
  id: AllResultsSection['id'];
  secondLanguage: SecondLanguage | null;
  showSeeAll: boolean;
  data: AllResultsSection['items'];
}

const sectionsData = lastResultOf(
  (list: SearchList<AllResultsSection>): AllResultsSectionData[] | null => {
    if (list.allIds === null || list.allIds === undefined) {
      return null;
    }
    const sections = list.allIds
      .map(id => list.byId?.[id])
      .filter((section): section is AllResultsSection => section !== undefined)
      .map(section => ({
        id: section.id,
        secondLanguage: section.secondLanguage,
        showSeeAll: section.showSeeAll,
        data: [...(section.items ?? [])],
      }));
    return sections.every(section => section.data.length === 0) ? [] : sections;
  },
);

export const getAllResultsSectionsData = (state: State): AllResultsSectionData[] | null =>
  sectionsData(getAllResults(state));

/** The next courses page starts after this one only once a full first page was received. */
export const getNextCoursesOffset = (state: State): number => {
  const offset = getCoursesOffset(state);
  const held = getCourses(state).allIds?.length ?? 0;
  return held < appConfig.search.limit ? offset : offset + appConfig.search.limit;
};

export const getNextResourcesOffset = (state: State): number =>
  getResourcesOffset(state) + appConfig.search.limit;

// Texts.

export const getSearchScreenTitle = (_state?: State): string => text('search_label_search');
export const getAllResultsSearchTabTitle = (_state?: State): string => text('all_results_label');
export const getSearchTabCoursesTitle = (_state?: State): string => text('search_tab_training');
export const getSearchTabResourcesTitle = (_state?: State): string => text('search_tab_resources');

export const getAllResultsSectionTitle = (_state: State, sectionId?: string | null): string => {
  if (sectionId === SEARCH_COURSES_ID) {
    return text('search_tab_training');
  }
  return sectionId === SEARCH_RESOURCES_ID ? text('search_tab_resources') : '';
};

export const getOrderByFilterTitle = (_state?: State): string => `${text('search_filter_sortby')}:`;
export const getNoResultsText = (_state?: State): string => text('search_label_noResults');
export const getInformationTitle = (_state?: State): string => text('alert_title_information');
export const getRefreshButtonTitle = (_state?: State): string => text('optionsView_button_refresh');
export const getUnavailableSearchMessage = (_state?: State): string =>
  `${text('search_label_unavailablePart1')}\n${text('search_label_unavailablePart2')}`;
export const getResetButtonTitle = (_state?: State): string => text('search_filter_reset');
export const getConfirmButtonTitle = (_state?: State): string =>
  text('alert_label_action_confirm').toUpperCase();
export const getCancelButtonTitle = (_state?: State): string =>
  text('alert_label_action_cancel').toUpperCase();
export const getClickHereText = (_state?: State): string =>
  text('search_label_additionalResults_click_here');
export const getNoRegistrationText = (_state?: State): string => text('search_label_no_course');
export const getSeeAllButtonTitle = (_state?: State): string => text('home_label_see_all');

export const getBadgeTitle = (_state: State, mandatory?: boolean | null): string | null =>
  mandatory === true ? text('home_label_mandatory') : null;

export const getResourcesCountText = (_state: State, count?: number | null): string =>
  replaceFirst(text('home_label_resources'), '%number', count ? count : '0');

/** "12 min" for a positive duration; a negative one is given back as it came. */
export const getDurationTitle = (
  _state: State,
  duration?: number | null,
): string | number | null => {
  if (duration === undefined || duration === null || duration === 0) {
    return null;
  }
  return duration > 0 ? replaceFirst(getTimeStringTemplate(), '%number', duration) : duration;
};

const CLICK_HERE = '%clickhere';

/**
 * The more-results text around its link: the dictionary's text cut at "%clickhere" before the
 * count and the language name go in, so a name holding "%clickhere" cannot move the cut. Each
 * value takes its placeholder's first place; the count goes in first, so a name holding "%number"
 * stays as it came. Null without a language code; the second part is null without a link.
 */
function moreResultsParts(
  resultsCount?: number | null,
  languageCode?: string | null,
  languageName?: string | null,
): [string, string | null] | null {
  if (languageCode === undefined || languageCode === null || languageCode === '') {
    return null;
  }
  const count = resultsCount ?? 0;
  const template = text(
    count < 10 ? 'search_label_more_results_less_10' : 'search_label_more_results_more_10',
  );
  const at = template.indexOf(CLICK_HERE);
  const parts =
    at < 0 ? [template] : [template.slice(0, at), template.slice(at + CLICK_HERE.length)];
  const fill = (placeholder: string, value: unknown) => {
    const index = parts.findIndex(part => part.includes(placeholder));
    if (index >= 0) {
      parts[index] = replaceFirst(parts[index], placeholder, value);
    }
  };
  if (count >= 10) {
    fill('%number', count);
  }
  fill('%language', languageName ?? '');
  return [parts[0], parts.length > 1 ? parts[1] : null];
}

export function getMoreResultsText(
  _state: State,
  resultsCount?: number | null,
  languageCode?: string | null,
  languageName?: string | null,
): string | null {
  const parts = moreResultsParts(resultsCount, languageCode, languageName);
  if (parts === null) {
    return null;
  }
  return parts[1] === null ? parts[0] : `${parts[0]}${CLICK_HERE}${parts[1]}`;
}

export function getFirstPartMoreResultsText(
  _state: State,
  resultsCount?: number | null,
  languageCode?: string | null,
  languageName?: string | null,
): string {
  return moreResultsParts(resultsCount, languageCode, languageName)?.[0] ?? '';
}

export function getLastPartMoreResultsText(
  _state: State,
  resultsCount?: number | null,
  languageCode?: string | null,
  languageName?: string | null,
): string {
  return moreResultsParts(resultsCount, languageCode, languageName)?.[1] ?? '';
}
