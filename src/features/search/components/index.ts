/*
 * Gathers the search views from their three modules so that screens can import them from one
 * place, and also offers most of them as a record keyed by component name.
 */
import type { AnyComponent } from '../../../engine/Engine';
import { FilterBar, FilterButton, OrderBy, ResetButton, SearchFilter } from './FilterViews';
import {
  AllResults,
  Courses,
  EmptySearchResults,
  MoreResultsInSecondLanguage,
  Resources,
  SearchContentListItem,
} from './ResultLists';
import { CenterHeader, CloseButton, LeftHeader, SearchBar, SearchIcon } from './SearchHeader';
import { SearchTabs } from './SearchTabs';

/**
 * FilterBar, FilterButton and ResetButton are exported here but have no entry in searchComponents,
 * so a lookup by name does not find them; code that needs them must import them.
 */
export {
  AllResults,
  CenterHeader,
  CloseButton,
  Courses,
  EmptySearchResults,
  FilterBar,
  FilterButton,
  LeftHeader,
  MoreResultsInSecondLanguage,
  OrderBy,
  ResetButton,
  Resources,
  SearchBar,
  SearchContentListItem,
  SearchFilter,
  SearchIcon,
  SearchTabs,
};

/** The search pieces the route screens place, by the names they look them up under. */
export const searchComponents: Record<string, AnyComponent> = {
  CenterHeader,
  LeftHeader,
  SearchTabs,
  AllResults,
  Courses,
  Resources,
  SearchContentListItem,
  EmptySearchResults,
  MoreResultsInSecondLanguage,
  SearchBar,
  SearchIcon,
  CloseButton,
  SearchFilter,
  OrderBy,
};
