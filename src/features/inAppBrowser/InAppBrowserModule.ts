import { GenericModule, type RootFlow, type SliceReducer } from '../../engine';
import * as views from './components';
import { NAME } from './constants';
import { inAppBrowserRootFlow } from './flows';
import { inAppBrowserReducer } from './reducer';
import { getBackMatchUri } from './selectors';

/**
 * The in-app browser as the others see it: the back pattern that the DU Zuzavar and search web
 * views share, and the slice with its flows.
 */
export class InAppBrowserModule extends GenericModule {
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: inAppBrowserReducer as unknown as SliceReducer,
  };

  override get selectorsMap() {
    return { getBackMatchUri };
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: inAppBrowserRootFlow };
  }
}

export const IN_APP_BROWSER_NAMESPACES = ['vtConnectFeature', 'searchFeature'];

/** The views of instance pages, published under the ids by which the route screens draw them. */
export class InAppBrowserViewsModule extends GenericModule {
  override get componentsMap() {
    return {
      ActivityInAppBrowser: views.ActivityInAppBrowser,
      SearchInAppBrowser: views.SearchInAppBrowser,
      HomeInAppBrowser: views.HomeInAppBrowser,
      MyProfileInAppBrowser: views.MyProfileInAppBrowser,
      ContentInAppBrowser: views.ContentInAppBrowser,
      NotificationsInAppBrowser: views.NotificationsInAppBrowser,
      TabBarInAppBrowser: views.TabBarInAppBrowser,
      LegalNoticeInAppBrowser: views.LegalNoticeInAppBrowser,
      ResourceInAppBrowser: views.ResourceInAppBrowser,
    };
  }

  // The slice and its flows come with the feature's own descriptor.
  override get rootFlow(): undefined {
    return undefined;
  }
}

export const IN_APP_BROWSER_VIEWS_NAMESPACES = ['inAppBrowserFeature'];
