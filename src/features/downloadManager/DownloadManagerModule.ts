import { GenericModule, type RootFlow, type SliceReducer } from '../../engine';
import * as actions from './actions';
import { NAME, statuses, steps } from './constants';
import { downloadManagerRootFlow } from './flows';
import { persistedDownloadManagerReducer } from './reducer';
import * as selectors from './selectors';

/**
 * The download manager as other features reach it: its record selectors, its request creators
 * and its status and step tables. One slice and one root flow, whatever the namespaces.
 */
export class DownloadManagerModule extends GenericModule {
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: persistedDownloadManagerReducer as unknown as SliceReducer,
  };

  override get selectorsMap() {
    return {
      getAllResources: selectors.getAllResources,
      getDownloadProgress: selectors.getDownloadProgress,
      getDownloadStep: selectors.getStep,
      getDownloadStatus: selectors.getStatus,
      getResource: selectors.getResource,
    };
  }

  override get actionsMap() {
    return {
      cancelRequest: actions.cancelRequest,
      downloadRequest: actions.downloadRequest,
      pauseRequest: actions.pauseRequest,
      resumeRequest: actions.resumeRequest,
      recoverRequest: actions.recoverRequest,
      updateResource: actions.updateResource,
    };
  }

  override get valuesMap() {
    return { steps, statuses };
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: downloadManagerRootFlow };
  }
}

export const DOWNLOAD_MANAGER_NAMESPACES = ['queueFeature', 'corvel-vt-preprocessor'];
