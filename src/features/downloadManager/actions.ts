/*
 * Builds the plain action objects that drive the download manager and change its records. Requests
 * that act on a download mostly carry the whole resource, passed on by reference without copying
 * or checking, while the others carry just its id or nothing.
 */
import * as types from './constants';
import type { PluginOperation, DownloadResource } from './types';

export const downloadRequest = (resources: DownloadResource[]) => ({
  type: types.DOWNLOAD_REQUEST,
  resources,
});
export const cancelRequest = (resource: DownloadResource) => ({
  type: types.CANCEL_REQUEST,
  resource,
});
export const pauseRequest = (resource: DownloadResource) => ({
  type: types.PAUSE_REQUEST,
  resource,
});
export const resumeRequest = (resource: DownloadResource) => ({
  type: types.RESUME_REQUEST,
  resource,
});
export const recoverRequest = () => ({ type: types.RECOVER_REQUEST });
export const preprocessRequest = (resource: DownloadResource, functionName: PluginOperation) => ({
  type: types.PREPROCESS_REQUEST,
  resource,
  functionName,
});
export const fetchRequest = (resource: DownloadResource) => ({
  type: types.FETCH_REQUEST,
  resource,
});
export const postprocessRequest = (resource: DownloadResource, functionName: PluginOperation) => ({
  type: types.POSTPROCESS_REQUEST,
  resource,
  functionName,
});
export const nextStepsRequest = (downloadRequestId: string) => ({
  type: types.NEXTSTEPS_REQUEST,
  downloadRequestId,
});
/**
 * The id is part of the action type itself, so a listener waiting on one download's type is not
 * woken by another's signal.
 */
export const cancelDownloadRace = (downloadRequestId: string) => ({
  type: types.cancelSignalType(downloadRequestId),
});
export const pauseDownloadRace = (downloadRequestId: string) => ({
  type: types.pauseSignalType(downloadRequestId),
});
export const setResource = (resource: DownloadResource) => ({
  type: types.SET_RESOURCE,
  resource,
});
/**
 * Carries only the changed fields, to be laid over the existing record, whereas setResource
 * supplies a whole one.
 */
export const updateResource = (downloadRequestId: string, data: Partial<DownloadResource>) => ({
  type: types.UPDATE_RESOURCE,
  downloadRequestId,
  data,
});

export type ResourceAction = { type: string; resource?: DownloadResource };
/**
 * Derived from preprocessRequest, so changing that creator's fields changes this type too.
 */
export type StepRequestAction = ReturnType<typeof preprocessRequest>;
