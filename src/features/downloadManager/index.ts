export * from './constants';
export { DownloadManagerModule, DOWNLOAD_MANAGER_NAMESPACES } from './DownloadManagerModule';
export { DOWNLOAD_ERROR_CODES } from './errorCodes';
export type { DownloadErrorCode, DownloadErrorRecord } from './errorCodes';
export type { DownloadResource, DownloadPlugin } from './types';
