/*
 * Defines the search filters and builds their starting state. Each record says which request field
 * it fills, which value is chosen first and whether its values are fixed here or loaded when the
 * learner opens it. The state keeps the records by filterId, next to id lists that give the order
 * and the tab each filter belongs to. Those lists are written by hand, so a new filter has to be
 * added to the table, to ALL_IDS and to the list of its tab.
 */
import { CHAPTER, CONTENT_EDITOR, COURSE_EDITOR, LANGUAGE_FILTER_ID, THEME } from './constants';
import type { SearchFilterItem, SearchFilterRecord, SearchFiltersState } from './types';

/**
 * Turns pairs into items: ['path', 'search_filter_types_path'] becomes an item with id 'path' and
 * that title key, to be translated when shown.
 */
const fixed = (values: Array<[string, string]>): SearchFilterItem[] =>
  values.map(([id, localizationTitleId]) => ({ id, localizationTitleId }));

/**
 * The filterId is the key in the state, while id is the request field, which two filters may
 * share. A dynamic filter leaves items out and starts empty, since its values are fetched when it
 * is pressed.
 */
const filter = (
  filterId: string,
  id: string,
  activeItemId: string,
  localizationTitleId: string,
  dynamic: boolean,
  inFiltersPanel: boolean,
  items: SearchFilterItem[] = [],
): SearchFilterRecord => ({
  filterId,
  id,
  activeItemId,
  localizationTitleId,
  dynamic,
  inFiltersPanel,
  items,
});

/**
 * The sort belongs to the course filters although it is not in the filters panel. The language
 * filter is in neither tab's list, as it applies to both.
 */
export const COURSE_FILTER_IDS = [
  'course_type',
  'course_status',
  'course_editor',
  'course_chapter',
  'course_order_by',
];

export const RESOURCE_FILTER_IDS = [
  'resource_type',
  'resource_content_editor',
  'resource_duration',
  'resource_theme',
  'resource_order_by',
];

/**
 * Every filter with its request field, initial choice, title and values. The first value of a
 * fixed filter, like the "all" value of a loaded one, stands for no restriction.
 */
const FILTER_TABLE: SearchFilterRecord[] = [
  filter(LANGUAGE_FILTER_ID, 'lang', '', 'search_label_changeLanguage', true, false),
  filter(
    'course_type',
    'modality',
    '0',
    'search_filter_types',
    false,
    true,
    fixed([
      ['0', 'search_filter_types_all'],
      ['path', 'search_filter_types_path'],
      ['open_access', 'search_filter_types_openaccess'],
    ]),
  ),
  filter(
    'course_status',
    'status',
    'all',
    'search_filter_status',
    false,
    true,
    fixed([
      ['all', 'search_filter_status_all'],
      ['started', 'search_filter_status_started'],
      ['not_started', 'search_filter_status_notStarted'],
      ['completed', 'search_filter_status_completed'],
    ]),
  ),
  filter('course_editor', COURSE_EDITOR, '', 'search_filter_publisher', true, true),
  filter('course_chapter', CHAPTER, '', 'search_filter_chapter', true, true),
  filter(
    'course_order_by',
    'sort',
    'default',
    'search_filter_sortby',
    false,
    false,
    fixed([
      ['default', 'search_filter_sortby_relevance'],
      ['date', 'search_filter_sortby_date'],
      ['popularity', 'search_filter_sortby_popularity'],
    ]),
  ),
  filter(
    'resource_type',
    'type',
    '0',
    'search_filter_types',
    false,
    true,
    fixed([
      ['0', 'search_filter_types_all'],
      ['i', 'search_filter_types_interactive'],
      ['v', 'search_filter_types_video'],
      ['r', 'search_filter_types_readingdocument'],
      ['others', 'search_filter_types_others'],
    ]),
  ),
  filter('resource_content_editor', CONTENT_EDITOR, '', 'search_filter_publisher', true, true),
  // Starts with no choice at all, not on its first value.
  filter(
    'resource_duration',
    'duration',
    '',
    'search_filter_duration',
    false,
    true,
    fixed([
      ['0', 'search_filter_duration_all'],
      ['less_10', 'search_filter_duration_less10'],
      ['10_to_30', 'search_filter_duration_10to30'],
      ['more_30', 'search_filter_duration_more30'],
    ]),
  ),
  filter('resource_theme', THEME, '', 'search_filter_theme', true, true),
  filter(
    'resource_order_by',
    'sort',
    'default',
    'search_filter_sortby',
    false,
    false,
    fixed([
      ['default', 'search_filter_sortby_relevance'],
      ['date', 'search_filter_sortby_date'],
      ['rating', 'search_filter_sortby_rating'],
      ['views', 'search_filter_sortby_views'],
    ]),
  ),
];

/** The table in its order: language first, then the course filters, the resource filters, the two sorts. */
const ALL_IDS = [
  LANGUAGE_FILTER_ID,
  'course_type',
  'course_status',
  'course_editor',
  'course_chapter',
  'resource_type',
  'resource_content_editor',
  'resource_duration',
  'resource_theme',
  'course_order_by',
  'resource_order_by',
];

/** A fresh copy of the initial table, so no holder can change the next one. */
export function initialFilters(): SearchFiltersState {
  // Keyed by filterId because request fields repeat: both sorts use 'sort', so keying by id would
  // let the resource sort overwrite the course sort.
  const byId: Record<string, SearchFilterRecord> = {};
  for (const record of FILTER_TABLE) {
    // Copying the record alone would still share its items array and the items in it with the
    // table, so both are copied as well.
    byId[record.filterId] = { ...record, items: record.items.map(item => ({ ...item })) };
  }
  // The id lists are module constants, two of them exported, so each state gets its own arrays
  // too.
  return {
    byId,
    allIds: [...ALL_IDS],
    courseFilterIds: [...COURSE_FILTER_IDS],
    resourceFilterIds: [...RESOURCE_FILTER_IDS],
  };
}
