export * as actions from './actions';
export * as constants from './constants';
export { DownloadModule, DOWNLOAD_NAMESPACES } from './DownloadModule';
export type * from './types';
export { onConfirmDeleteAllDownloadedData, onTrackingInfoChanged } from './actions';
export {
  RESOURCE_TYPE_CONTENT_READING,
  RESOURCE_TYPE_CONTENT_SCORM,
  RESOURCE_TYPE_CONTENT_VIDEO,
} from './constants';
export { updateLearningChannelResources, updateTandixResources } from './services';
