import { MODALITY_TANDIX, NAME } from './constants';
import { initialUi } from './reducer';
import type {
  DownloadState,
  DownloadUi,
  KeyedList,
  LearningObject,
  SectionId,
  TandixActivity,
  TandixSection,
} from './types';

type State = Record<string, unknown>;

const notLoaded = { byId: null, allIds: null };

const slice = (state: State): Partial<DownloadState> =>
  (state[NAME] as Partial<DownloadState> | undefined) ?? {};
const ui = (state: State): DownloadUi => slice(state).ui ?? initialUi;

export const getToDownload = (state: State): KeyedList<LearningObject> =>
  slice(state).toDownload ?? notLoaded;
export const getById = (state: State) => getToDownload(state).byId;
export const getAllIds = (state: State) => getToDownload(state).allIds;
export const getTandixToDownload = (state: State): KeyedList<TandixSection> =>
  slice(state).tandixToDownload ?? notLoaded;
export const getTandixById = (state: State) => getTandixToDownload(state).byId;
export const getTandixAllIds = (state: State) => getTandixToDownload(state).allIds;
export const getDownloads = (state: State) => slice(state).downloads ?? notLoaded;
export const getTerm = (state: State): string => ui(state).term;
export const isDownloadsEditMode = (state: State): boolean => ui(state).downloadsEditMode;
export const isShowPaginationLoading = (state: State): boolean => ui(state).showPaginationLoading;
export const isShowLoading = (state: State): boolean => ui(state).showLoading;
export const getToDownloadOffset = (state: State): number => ui(state).toDownloadOffset;
export const getOpenForm = (state: State): string | null => ui(state).openForm ?? null;

const hasSection = (sectionId: SectionId): sectionId is string | number =>
  sectionId !== null && sectionId !== undefined && sectionId !== '';

/** The learning object of the open form under that id, or null. */
export const getLearningChannelToDownloadItem = (
  state: State,
  id: unknown,
): LearningObject | null => getById(state)?.[String(id)] ?? null;

/** The activity of that step of the open path whose id has the same decimal text, or null. */
export function getTandixToDownloadItem(
  state: State,
  id: unknown,
  sectionId: SectionId,
): TandixActivity | null {
  if (!hasSection(sectionId)) {
    return null;
  }
  const step = getTandixById(state)?.[String(sectionId)];
  return step?.activities?.find(activity => String(activity.id) === String(id)) ?? null;
}

const isId = (value: unknown): value is string | number =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** A learning object's package folder: its own id. */
export const learningObjectPathItemId = (item: LearningObject | null | undefined) =>
  isId(item?.id) ? item.id : null;

/** A guided activity's package folder: the decimal text of its first content's path item. */
export function activityPathItemId(activity: TandixActivity | null | undefined): string | null {
  const pathItem = activity?.contents?.[0]?.path_item;
  return isId(pathItem) ? String(pathItem) : null;
}

/** The item of the open form, by modality. */
export const getContentItem = (
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId = null,
): LearningObject | TandixActivity | null =>
  modality === MODALITY_TANDIX
    ? getTandixToDownloadItem(state, id, sectionId)
    : getLearningChannelToDownloadItem(state, id);

/**
 * The item's package folder, null when it is not in the open form or has none. It is a folder
 * name, so text: the instance sends a learning object's id as a number.
 */
export function getPathItemId(
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId = null,
): string | null {
  if (modality === MODALITY_TANDIX) {
    return activityPathItemId(getTandixToDownloadItem(state, id, sectionId));
  }
  const folder = learningObjectPathItemId(getLearningChannelToDownloadItem(state, id));
  return folder === null ? null : String(folder);
}
