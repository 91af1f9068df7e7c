export {
  getAllIds,
  getById,
  getContentItem,
  getDownloads,
  getLearningChannelToDownloadItem,
  getPathItemId,
  getTandixAllIds,
  getTandixById,
  getTandixToDownload,
  getTandixToDownloadItem,
  getOpenForm,
  getTerm,
  getToDownload,
  getToDownloadOffset,
  isDownloadsEditMode,
  isShowLoading,
  isShowPaginationLoading,
} from '../lookups';
export {
  getActiveCourseId,
  getContentPath,
  getDownloadingItemProgress,
  getDownloadsScreenTitle,
  getErrorTitle,
  getInstanceUrl,
  getLocalizationText,
  getLogin,
  getNoInternetConnectionText,
  getNoWiFiText,
  isCancellingStatus,
  isCellularEnable,
  isDownloadedStatus,
  isDownloadingErrorStatus,
  isDownloadingStatus,
  isPreparingDownloadStatus,
  isPreparingOfflineModeStatus,
  isToDownloadStatus,
} from '../neighbours';

export * from './texts';
export * from './items';
export * from './toDownload';
export * from './downloadsScreen';
export * from './icons';
