import Engine from '../../engine';
import type { SectionId } from './types';

type State = Record<string, unknown>;

export const NAMESPACE = 'downloadFeature';

/**
 * Another feature's selector, published under this feature's namespace, applied to the state the
 * download selector was given.
 */
function neighbour<T>(name: string, state: State, ...args: unknown[]): T {
  return Engine.selectorOf<(state: State, ...rest: unknown[]) => T>(`${NAMESPACE}.${name}`)(
    state,
    ...args,
  );
}

const plain =
  <T>(name: string) =>
  (state: State): T =>
    neighbour<T>(name, state);

export const getInstanceUrl = plain<string | null>('getInstanceUrl');
export const getErrorTitle = plain<string>('getErrorTitle');
export const getNoInternetConnectionText = plain<string>('getNoInternetConnectionText');
export const getNoWiFiText = plain<string>('getNoWiFiText');
export const getLogin = plain<string | null>('getLogin');
export const isCellularEnable = plain<boolean>('isCellularEnable');
export const getActiveCourseId = plain<string | null>('getActiveCourseId');
export const getDownloadsScreenTitle = plain<string>('getDownloadsScreenTitle');

export const getLocalizationText = (state: State, key: string): string =>
  neighbour<string>('getLocalizationText', state, key);

/** A selector of an item's download, named by content id, modality and step. */
type ItemSelector<T> = (state: State, id: unknown, modality: unknown, sectionId?: SectionId) => T;

const item =
  <T>(name: string): ItemSelector<T> =>
  (state, id, modality, sectionId = null) =>
    neighbour<T>(name, state, id, modality, sectionId);

export const isToDownloadStatus = item<boolean>('isToDownloadStatus');
export const isDownloadingStatus = item<boolean>('isDownloadingStatus');
export const isDownloadingErrorStatus = item<boolean>('isDownloadingErrorStatus');
export const isDownloadedStatus = item<boolean>('isDownloadedStatus');
export const isPreparingOfflineModeStatus = item<boolean>('isPreparingOfflineModeStatus');
export const isCancellingStatus = item<boolean>('isCancellingStatus');
export const isPreparingDownloadStatus = item<boolean>('isPreparingDownloadStatus');
export const getDownloadingItemProgress = item<number>('getDownloadingItemProgress');
export const getContentPath = item<string | null>('getContentPath');
