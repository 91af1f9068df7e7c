import type { RootFlow, SliceReducer } from '../engine';

/**
 * The slices and root flows of the frame that sit outside the registry's tables: the network and
 * foreground monitors' slices, and their root flows with the localization library's, started
 * before every feature's.
 */
export const frameReducers: Record<string, SliceReducer> = {};

export const frameRootFlows: RootFlow[] = [];
