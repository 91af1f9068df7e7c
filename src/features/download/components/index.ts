// The download feature's component set, which the download form and the Downloads screen draw.
export {
  DownloadingAnimatedIcon,
  DownloadingError,
  DownloadProgressBar,
  type DownloadItemKey,
} from './downloadStatus';
export {
  LearningChannelToDownloadItem,
  TandixToDownloadItem,
  ToDownloadItem,
  ToDownloadItemView,
  toDownloadItemTestId,
} from './ToDownloadItem';
export {
  EmptyLcDownloadResults,
  LearningChannelToDownload,
  SearchBar,
} from './LearningChannelToDownload';
export { StepHeader, TandixToDownload } from './TandixToDownload';
export { CourseHeader, DownloadedItemRow, Downloads, EmptyDownloads } from './Downloads';
export {
  CloseDownloadsButton,
  DeleteAllButton,
  DownloadsLeft,
  DownloadsRight,
  DownloadsScreenTitle,
  EditDownloadsButton,
} from './DownloadsHeader';
