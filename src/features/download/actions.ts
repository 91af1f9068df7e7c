import * as types from './constants';

/** An item's identity: its content id, its modality and its step (none for a learning channel). */
type SectionId = string | number | null | undefined;

export const setInitState = () => ({ type: types.SET_INIT_STATE });
export const onConfirmDeleteAllDownloadedData = () => ({
  type: types.ON_CONFIRM_DELETE_ALL_DOWNLOADED_DATA,
});

export const setToDownloadOffset = (toDownloadOffset: number) => ({
  type: types.SET_TO_DOWNLOAD_OFFSET,
  toDownloadOffset,
});

export const initDownloadsRequest = () => ({ type: types.INIT_DOWNLOADS_REQUEST });

export const downloadRequest = (item: Record<string, unknown>) => ({
  type: types.DOWNLOAD_REQUEST,
  item,
});

export const cancelDownloadingRequest = (
  id: string | number,
  modality: string,
  sectionId: SectionId,
) => ({ type: types.CANCEL_DOWNLOADING_REQUEST, id, modality, sectionId });

export const onConfirmResumeDownload = (
  id: string | number,
  modality: string,
  sectionId: SectionId,
) => ({ type: types.ON_CONFIRM_RESUME_DOWNLOAD, id, modality, sectionId });

export const notifyDeleteItemIsConfirmed = (
  id: string | number,
  modality: string,
  sectionId: SectionId,
) => ({ type: types.NOTIFY_DELETE_ITEM_IS_CONFIRMED, id, modality, sectionId });

export const notifyDeleteAllDownloadedDataIsConfirmed = () => ({
  type: types.NOTIFY_DELETE_ALL_DOWNLOADED_DATA_IS_CONFIRMED,
});

export const notifyDataDirectorySizeChanged = () => ({
  type: types.NOTIFY_DATA_DIRECTORY_SIZE_CHANGED,
});

export const notifyDetailsButtonPress = (
  title: unknown,
  guid: string,
  modality: unknown,
  deleted: boolean,
) => ({ type: types.NOTIFY_DETAILS_BUTTON_PRESS, title, guid, modality, deleted });

export const notifyScormPlayButtonPress = (
  contentPath: string,
  title: unknown,
  scormData: unknown,
  id: string | number,
  modality: string,
  sectionId: SectionId,
  courseId: unknown,
) => ({
  type: types.NOTIFY_SCORM_PLAY_BUTTON_PRESS,
  contentPath,
  title,
  scormData,
  id,
  modality,
  sectionId,
  courseId,
});

const playAction =
  (type: string) =>
  (
    contentPath: string,
    title: unknown,
    data: unknown,
    id: string | number,
    modality: string,
    sectionId: SectionId,
    courseId: unknown,
  ) => ({ type, contentPath, title, data, id, modality, sectionId, courseId });

export const notifyVideoPlayButtonPress = playAction(types.NOTIFY_VIDEO_PLAY_BUTTON_PRESS);
export const notifyReadingPlayButtonPress = playAction(types.NOTIFY_READING_PLAY_BUTTON_PRESS);
