import { useSelector } from 'react-redux';

import { getActiveLanguage } from '../../../localization/selectors';

type State = Record<string, unknown>;

/** A text the feature looks up outside the store; reading the language redraws it on a change. */
export function useText(selector: (state: State) => string): string {
  useSelector(getActiveLanguage);
  return useSelector(selector);
}
