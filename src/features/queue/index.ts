export * as actions from './actions';
export * as constants from './constants';
export * as selectors from './selectors';
export { QueueModule, QUEUE_NAMESPACES } from './QueueModule';
export { downloadRequestIdOf } from './requestId';
export type { QueueItem, QueueState, SectionId } from './types';
export * as externalSelectors from './externalSelectors';
export {
  deleteAllDownloadedDataRequest,
  deleteDownloadedItemRequest,
  initQueueRequest,
  updateQueueItemRequest,
} from './actions';
export {
  DOWNLOAD_COMPLETE,
  DOWNLOAD_COMPLETE_WITH_ERROR,
  STATUS_DOWNLOADED,
  STATUS_ERROR_DOWNLOADING,
} from './constants';
export { getDownloadCompleteTitle, getDownloadFailedTitle } from './selectors';
export { saveResourceStatus } from './services';
