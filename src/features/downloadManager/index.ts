export * from './constants';
export * as downloadManagerActions from './actions';
export * as downloadManagerSelectors from './selectors';
export { DownloadManagerModule, DOWNLOAD_MANAGER_NAMESPACES } from './DownloadManagerModule';
export { DOWNLOAD_ERROR_CODES } from './errorCodes';
export type { DownloadErrorCode, DownloadErrorRecord } from './errorCodes';
export type { DownloadResource, DownloadPlugin } from './types';
