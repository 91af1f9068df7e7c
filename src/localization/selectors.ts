import { NAME } from './constants';
import { getLocalizationInstance } from './Localization';
import type { LocalizationSlice } from './reducer';

type State = { readonly [NAME]?: LocalizationSlice };

export const getActiveLanguage = (state: State): string => state[NAME]?.activeLanguage ?? '';

// The texts live in the lookup object, not in the store: these two take the state only to have
// the shape of selectors. Views that must redraw on a change of language read getActiveLanguage.
export const getLocalizationText = (_state: unknown, key?: string | null): string =>
  getLocalizationInstance().getLocalizationText(key);

export const getLocalizationTextForLanguage = (
  _state: unknown,
  key: string | null | undefined,
  language: string,
): string => getLocalizationInstance().getLocalizationTextForLanguage(key, language);
