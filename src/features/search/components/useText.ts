import { useSelector } from 'react-redux';

import { getActiveLanguage } from '../../../localization/selectors';

type State = Record<string, unknown>;

/** A dictionary text; reading the language as well redraws it when the language changes. */
export function useText(selector: (state: State) => string): string {
  useSelector(getActiveLanguage);
  return useSelector(selector);
}
