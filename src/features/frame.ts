import type { StoreFrame } from '../store/createAppStore';
import * as appState from './appState';
import * as networkInfo from './networkInfo';

/**
 * The slices and root flows of the frame that sit outside the registry's tables: the network and
 * foreground monitors' slices and their root flows, started before every feature's. Whoever makes
 * the app's store hands it this frame, so the store stays below the features. The localization
 * library's root flow is the first entry of the registry's flow table, so it starts right after
 * these, once; listing it here as well would handle every language request twice.
 */
export const frame: StoreFrame = {
  reducers: {
    [networkInfo.constants.NAME]: networkInfo.reducer,
    [appState.constants.NAME]: appState.reducer,
  },
  rootFlows: [appState.rootFlow, networkInfo.rootFlow],
};
