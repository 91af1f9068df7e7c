import { GenericModule, type EngineRegistry, type RootFlow, type SliceReducer } from '../../engine';
import type { Scope } from '../../engine/Engine';
import {
  CloseDownloadsButton,
  DeleteAllButton,
  DownloadingAnimatedIcon,
  DownloadingError,
  DownloadProgressBar,
  Downloads,
  DownloadsLeft,
  DownloadsRight,
  DownloadsScreenTitle,
  EditDownloadsButton,
  EmptyDownloads,
  EmptyLcDownloadResults,
  LearningChannelToDownload,
  SearchBar,
  TandixToDownload,
  ToDownloadItem,
} from './components';
import { NAME } from './constants';
import { downloadRootFlow } from './flows';
import { NAMESPACE } from './neighbours';
import { downloadReducer } from './reducer';
import * as selectors from './selectors';

/**
 * The download feature: what a course offers for download, the downloads under way and the
 * downloaded content. Its slice is not persisted. Other features read the minutes template.
 */
export class DownloadModule extends GenericModule {
  private readonly screens = new DownloadScreensModule();
  private screensPublished = false;
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: downloadReducer as unknown as SliceReducer,
  };

  /** With its first namespace, the feature also publishes what its screens and the app read. */
  override register(registry: EngineRegistry, namespace?: string, scope?: Scope): void {
    super.register(registry, namespace, scope);
    if (!this.screensPublished) {
      this.screensPublished = true;
      this.screens.register(registry, NAMESPACE, scope);
    }
  }

  override get selectorsMap() {
    return {
      getTimeStringTemplate: selectors.getTimeStringTemplate,
      getDisplayedContentType: selectors.getDisplayedContentType,
    };
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: downloadRootFlow };
  }
}

/**
 * What the download screens and the application flows read under the feature's own namespace.
 * That namespace also carries the selectors the feature reads of its neighbours, so none of
 * their names is published here.
 */
export class DownloadScreensModule extends GenericModule {
  override get componentsMap() {
    return {
      LearningChannelToDownload,
      TandixToDownload,
      SearchBar,
      EmptyLcDownloadResults,
      ToDownloadItem,
      DownloadingError,
      DownloadingAnimatedIcon,
      DownloadProgressBar,
      Downloads,
      EmptyDownloads,
      DownloadsScreenTitle,
      DownloadsLeft,
      DownloadsRight,
      EditDownloadsButton,
      CloseDownloadsButton,
      DeleteAllButton,
    };
  }

  override get selectorsMap() {
    return {
      isDownloadsEditMode: selectors.isDownloadsEditMode,
      getDeleteAllConfirmationMessage: selectors.getDeleteAllConfirmationMessage,
    };
  }

  override get rootFlow(): undefined {
    return undefined;
  }
}

export const DOWNLOAD_NAMESPACES = ['coursesFeature', 'searchFeature'];
