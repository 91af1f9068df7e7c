export * as actions from './actions';
export { VideoModule, VIDEO_NAMESPACES } from './VideoModule';
export * as externalSelectors from './externalSelectors';
