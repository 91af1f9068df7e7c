import type { RootFlow, SliceReducer } from '../engine';
import * as appState from '../features/appState';
import * as networkInfo from '../features/networkInfo';

/**
 * The slices and root flows of the frame that sit outside the registry's tables: the network and
 * foreground monitors' slices, and their root flows with the localization library's, started
 * before every feature's.
 */
export const frameReducers: Record<string, SliceReducer> = {
  [networkInfo.constants.NAME]: networkInfo.reducer,
  [appState.constants.NAME]: appState.reducer,
};

export const frameRootFlows: RootFlow[] = [appState.rootFlow, networkInfo.rootFlow];
