import { Platform } from 'react-native';

import { optionalSelector } from '../../engine/optionalKeys';
import { NAME } from './constants';
import { fileUtils, servedAddress } from './files';
import { initialState } from './reducer';
import type { ScormState } from './types';

export {
  setExternalSelectors,
  getErrorTitle,
  getNoInternetConnectionText,
} from './externalSelectors';

type State = { [NAME]?: ScormState } & Record<string, unknown>;

const slice = (state: State): ScormState => state[NAME] ?? initialState;

export const getScormUri = (state: State): string | null => slice(state).scormUri;
export const getScormHtml = (state: State): string | null => slice(state).scormHtml;

/**
 * The address the web view loads the page from: a "file://" address on iOS, the course server's
 * on Android, the package origin's in the browser. Null while no page is built.
 */
export const getPlatformScormUri = (state: State): string | null => {
  const scormUri = getScormUri(state);
  if (scormUri === null || scormUri === '') {
    return null;
  }
  return servedAddress(scormUri) ?? (Platform.OS === 'ios' ? `file://${scormUri}` : scormUri);
};

/** The folder of the whole unpacked package, as the web view names it: all the page may read. */
export const getBaseUrlForScorm = (_state: State, contentPath: string): string => {
  const folder = `${fileUtils.getDataDirectory()}/${contentPath}`;
  return servedAddress(folder) ?? folder;
};

export const getInstanceUrl = (_state?: State): string | null =>
  optionalSelector<string | null>('scormFeature.getInstanceUrl', null);
