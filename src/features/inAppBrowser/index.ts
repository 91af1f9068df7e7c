export * from './InAppBrowserModule';
export * as externalSelectors from './externalSelectors';
export * as constants from './constants';
export { setActivityReload, setActivitySeeAllUri } from './actions';
