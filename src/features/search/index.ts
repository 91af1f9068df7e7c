export * as actions from './actions';
export * as constants from './constants';
export * as selectors from './selectors';
export * as services from './services';
export * as utils from '../../utils';
export { searchComponents as components } from './components';
export { searchReducer as reducer } from './reducer';
export { searchRootFlow as rootFlow } from './flows';
export { SearchModule, SearchScreensModule, SEARCH_NAMESPACES } from './SearchModule';
