export * from './InAppBrowserModule';
export * as inAppBrowserActions from './actions';
export * as inAppBrowserSelectors from './selectors';
export * as externalSelectors from './externalSelectors';
export * as constants from './constants';
export { setActivityReload, setActivitySeeAllUri } from './actions';
