/** A fixed value of a filter, a loaded value, or an offered language: one of the three names. */
export interface SearchFilterItem {
  id: string;
  /** Fixed values: the key of their title. */
  localizationTitleId?: string;
  /** Loaded values (publishers, chapters, themes, and their "all" value). */
  name?: string;
  /** Offered languages. */
  text?: string;
}

export interface SearchFilterRecord {
  filterId: string;
  /** The field the chosen value is sent under; for a loaded filter also the kind of its values. */
  id: string;
  /** The chosen value; the empty text when none is chosen. */
  activeItemId: string;
  localizationTitleId: string;
  /** The values are loaded from the instance each time the filter opens. */
  dynamic: boolean;
  /** The filter has a button in the filter bar of its tab. */
  inFiltersPanel: boolean;
  items: SearchFilterItem[];
}

export interface SearchFiltersState {
  byId: Record<string, SearchFilterRecord>;
  allIds: string[];
  courseFilterIds: string[];
  resourceFilterIds: string[];
}

/** Results that the same search finds in another language. */
export interface SecondLanguage {
  resultsCount: number;
  language: { code: string; name: string };
}

export interface SearchUi {
  activeSearchTitle: string | null;
  acceptExternalBrowser: boolean;
  activeTabIndex: number;
  /** The reply's other-language record; null or the empty text when it had none. */
  searchSecondLanguage: SecondLanguage | '' | null;
  orderByAscending: { courses: boolean; resources: boolean };
  offset: { courses: number; resources: number };
  term: string;
  showSearchBar: boolean;
  loading: boolean;
  /** The lists whose search failed before any list came: their tab tells so, not "no results". */
  unavailable: Record<SearchListName, boolean>;
}

/** The three result lists, as the slice names them. */
export type SearchListName = 'allResults' | 'courses' | 'resources';

/** Fields every found item may carry, as the instance sends them. */
interface FoundItem {
  id?: string | number;
  title?: string;
  link?: string;
  /**
   * Added by the app: the item's result key, unique in its list even where two results share
   * an `id` (two sessions of one course), so rows can be keyed by it.
   */
  resultKey?: string;
  [field: string]: unknown;
}

/** A course found by search, in the shape the download form takes. */
export interface SearchCourseRecord extends FoundItem {
  guid: string;
  coverSrc?: string;
  modality: string;
  mandatory?: boolean;
  showResourcesCount: boolean;
  showProgress: boolean;
  progressBarTitle: string;
  /** A fraction from 0 to 1. */
  progress: number;
  showDuration: boolean;
  /** In minutes. */
  duration?: number;
  showCompletedMark?: boolean;
  mobileUX?: boolean;
  showDownloadButton: true;
  apiVersion: 'v2';
  ssoUrl?: string;
  isRegistered?: boolean;
  thumbnail?: string;
  resourcesCount?: number;
  trainingSessionUuid?: string;
}

export interface SearchResourceRecord extends FoundItem {
  coverSrc?: string;
  contentType?: unknown;
  showContentType: boolean;
  showDuration: boolean;
  /** Whole stars; null when the instance gave none. */
  rating: number | null;
  showRating: boolean;
  showCompletedMark?: boolean;
  mobileUX?: boolean;
  showDownloadButton: false;
  apiVersion: 'v2';
  type?: string;
  trainingGuid?: string;
}

/** A list held by the slice; null fields mean that no list is held. */
export interface SearchList<T> {
  byId: Record<string, T> | null;
  allIds: string[] | null;
}

/** A page as the services give it and the setters take it. */
export interface SearchPage<T> {
  byId: Record<string, T>;
  allIds: string[];
}

export type SectionId = 'courses' | 'resources';

export interface AllResultsSection {
  id: SectionId;
  secondLanguage: SecondLanguage | null;
  showSeeAll: boolean;
  items: Array<SearchCourseRecord | SearchResourceRecord>;
}

export interface SearchState {
  ui: SearchUi;
  allResults: SearchList<AllResultsSection>;
  courses: SearchList<SearchCourseRecord>;
  resources: SearchList<SearchResourceRecord>;
  filters: SearchFiltersState;
}

/** A field of the search body set by an active filter. */
export interface RequestField {
  key: string;
  value: string;
}

/** The body of both search requests, fields in this order. */
export interface CloudSearchQuery {
  limit: number;
  offset: number;
  keyword: string;
  language: string;
  sortBy: 'DEFAULT';
  [filterField: string]: string | number;
}

export interface SearchParams {
  language?: string;
  limit?: number;
  keyword?: string;
  start?: number;
}

export interface SearchResult<T> {
  items: SearchPage<T>;
  secondLanguage: SecondLanguage | null;
}
