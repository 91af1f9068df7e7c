import { useSelector } from 'react-redux';

import { getActiveLanguage } from '../../../localization/selectors';

type State = Record<string, unknown>;

/** A text of the dictionary; reading the language redraws it when the language changes. */
export function useText<T>(selector: (state: State) => T): T {
  useSelector(getActiveLanguage);
  return useSelector(selector);
}
