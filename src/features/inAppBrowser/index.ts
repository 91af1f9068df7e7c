export * from './InAppBrowserModule';
export * as inAppBrowserActions from './actions';
export * as inAppBrowserSelectors from './selectors';
