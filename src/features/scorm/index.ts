export * as actions from './actions';
export * as components from './components';
export * as constants from './constants';
export * as selectors from './selectors';
export * as services from './services';
export { scormReducer as reducer } from './reducer';
export { scormRootFlow as rootFlow } from './flows';
export { ScormModule, SCORM_NAMESPACES } from './ScormModule';
