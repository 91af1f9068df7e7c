// The localization library: one slice, its flows and selectors, and the lookup object.
import * as actions from './actions';
import * as constants from './constants';
import * as selectors from './selectors';
import { getLocalizationInstance } from './Localization';

export { reducer } from './reducer';
export type { LocalizationSlice } from './reducer';
export { rootFlow } from './flows';
export { actions, constants, selectors };
export const services = { getLocalizationInstance };

export { Localization, type DictionaryTable } from './Localization';
export { LocalizationModule } from './LocalizationModule';
export {
  localizationData,
  getDictionary,
  loadDictionary,
  getLanguageTags,
  isLanguageTag,
  type LanguageTag,
} from './localizationData';
export { getAppLanguage } from './languageChoice';
export { initLanguage } from './initLanguage';
export { LOCALIZATION_KEYS, type Dictionary, type LocalizationKey } from './keys';
