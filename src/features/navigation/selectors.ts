import { NAME } from './constants';
import type { NavigationState } from './reducer';

const slice = (state: Record<string, unknown>): NavigationState => state[NAME] as NavigationState;

export const getRouteName = (state: Record<string, unknown>): string | undefined =>
  slice(state).routeName;
