export * as actions from './actions';
export * as components from './components';
export * as constants from './constants';
export * as selectors from './selectors';
export * as services from './services';
export { videoReducer as reducer } from './reducer';
export { videoRootFlow as rootFlow } from './flows';
export { VideoModule, VIDEO_NAMESPACES } from './VideoModule';
export * as externalSelectors from './externalSelectors';
