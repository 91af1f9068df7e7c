import type { RootFlow, SliceReducer } from '../engine';
import * as appState from '../features/appState';
import * as networkInfo from '../features/networkInfo';

/**
 * The slices and root flows of the frame that sit outside the registry's tables: the network and
 * foreground monitors' slices and their root flows, started before every feature's. The
 * localization library's root flow is the first entry of the registry's flow table, so it starts
 * right after these, once; listing it here as well would handle every language request twice.
 */
export const frameReducers: Record<string, SliceReducer> = {
  [networkInfo.constants.NAME]: networkInfo.reducer,
  [appState.constants.NAME]: appState.reducer,
};

export const frameRootFlows: RootFlow[] = [appState.rootFlow, networkInfo.rootFlow];
