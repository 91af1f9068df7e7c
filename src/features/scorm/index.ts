export * as actions from './actions';
export { ScormModule, SCORM_NAMESPACES } from './ScormModule';
export * as externalSelectors from './externalSelectors';
export { SCORM_PAGE_NAME, scormPageHtml } from './page/template';
export { getBaseUrlForScorm, getPlatformScormUri } from './selectors';
export { loadScormHtml } from './services';
