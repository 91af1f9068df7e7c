import { NAME, statuses, steps, type Status, type Step } from './constants';
import type { DownloadManagerState, DownloadResource } from './types';

type State = Record<string, unknown>;

const slice = (state: State): DownloadManagerState =>
  (state[NAME] as DownloadManagerState | undefined) ?? { byId: {} };

/** Shared, so that a missing record reads the same each time and redraws nothing. */
const NO_RECORD = Object.freeze({}) as DownloadResource;

export const getResources = (state: State): Record<string, DownloadResource> => slice(state).byId;

export const getResource = (state: State, downloadRequestId: string): DownloadResource =>
  slice(state).byId[downloadRequestId] ?? NO_RECORD;

export const getAllResources = (state: State): DownloadResource[] =>
  Object.values(slice(state).byId);

export const getStep = (state: State, downloadRequestId: string): Step =>
  slice(state).byId[downloadRequestId]?.step ?? steps.UNDEFINED;

export const getStatus = (state: State, downloadRequestId: string): Status =>
  slice(state).byId[downloadRequestId]?.status ?? statuses.UNDEFINED;

export const getDownloadProgress = (state: State, downloadRequestId: string): number | undefined =>
  slice(state).byId[downloadRequestId]?.percent;
