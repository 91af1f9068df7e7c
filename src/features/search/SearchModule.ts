import { GenericModule, type EngineRegistry, type RootFlow, type SliceReducer } from '../../engine';
import type { Scope } from '../../engine/Engine';
import { searchComponents } from './components';
import { NAME } from './constants';
import { searchRootFlow } from './flows';
import { searchReducer } from './reducer';
import * as selectors from './selectors';

/** The namespace under which the route screens and the application flows reach the feature. */
export const SEARCH_FEATURE = 'searchFeature';

/**
 * Catalogue search as other features see it: the texts the home cards and the reminder sheets
 * read, and, under "App", the pieces the search screens place. The slice is not persisted.
 */
export class SearchModule extends GenericModule {
  private readonly screens = new SearchScreensModule();
  private screensPublished = false;
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: searchReducer as unknown as SliceReducer,
  };

  override register(registry: EngineRegistry, namespace?: string, scope?: Scope): void {
    super.register(registry, namespace, scope);
    if (namespace === 'App') {
      // Only there: the home feature's namespace has pieces of its own by the same names.
      for (const [key, component] of Object.entries(searchComponents)) {
        registry.registerComponent(`${namespace}.${key}`, component, scope);
      }
    }
    if (!this.screensPublished) {
      this.screensPublished = true;
      this.screens.register(registry, SEARCH_FEATURE, scope);
    }
  }

  override get selectorsMap() {
    return {
      getResourcesCountText: selectors.getResourcesCountText,
      getCancelButtonTitle: selectors.getCancelButtonTitle,
      getConfirmButtonTitle: selectors.getConfirmButtonTitle,
    };
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: searchRootFlow };
  }
}

/**
 * What the route screens draw by Engine id and the application flows read under the feature's
 * own namespace. The namespace also carries the sign-in, home, download and localization keys,
 * so none of the names those publish there is repeated here.
 */
export class SearchScreensModule extends GenericModule {
  override get componentsMap() {
    return searchComponents;
  }

  override get selectorsMap() {
    return {
      getActiveSearchTitle: selectors.getActiveSearchTitle,
      getActiveTabIndex: selectors.getActiveTabIndex,
      getTerm: selectors.getTerm,
    };
  }

  override get rootFlow(): undefined {
    return undefined;
  }
}

export const SEARCH_NAMESPACES = ['App', 'remindersFeature', 'coursesFeature'];
