export * as actions from './actions';
export * as constants from './constants';
export { SearchModule, SearchScreensModule, SEARCH_NAMESPACES } from './SearchModule';
export * as externalSelectors from './externalSelectors';
export { searchRequest } from './actions';
