import { GenericModule, type EngineRegistry, type RootFlow, type SliceReducer } from '../../engine';
import type { Scope } from '../../engine/Engine';
import {
  InternetConnectionPopup,
  NoInternetConnection,
  NoInternetConnectionPopup,
  VtConnect,
  VtConnectCookiesPolicy,
  VtConnectCookiesPolicyScreenTitle,
  VtConnectCookiesPopup,
  VtConnectInAppBrowser,
} from './components';
import { NAME } from './constants';
import { vtConnectRootFlow } from './flows';
import { persistedVtConnectReducer } from './reducer';
import * as selectors from './selectors';

/**
 * The DU Zuzavar feature: it offers other features nothing under its own registration, only its
 * persisted slice and its flows. What the screens and the application flows place and read goes
 * under "vtConnectFeature", once.
 */
export class VtConnectModule extends GenericModule {
  private readonly screens = new VtConnectScreensModule();
  private screensPublished = false;
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: persistedVtConnectReducer as unknown as SliceReducer,
  };

  override register(registry: EngineRegistry, namespace?: string, scope?: Scope): void {
    super.register(registry, namespace, scope);
    if (!this.screensPublished) {
      this.screensPublished = true;
      this.screens.register(registry, SCREENS_NAMESPACE, scope);
    }
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: vtConnectRootFlow };
  }
}

/**
 * The components and selectors the Home, no-internet, DU Zuzavar and cookie screens place by
 * Engine id, and the consent flag the application flows read. The namespace also carries the
 * sign-in feature's selectors and the HTTP utilities, so none of their names is repeated here.
 */
export class VtConnectScreensModule extends GenericModule {
  override get componentsMap() {
    return {
      VtConnect,
      VtConnectInAppBrowser,
      NoInternetConnectionPopup,
      InternetConnectionPopup,
      NoInternetConnection,
      VtConnectCookiesPopup,
      VtConnectCookiesPolicy,
      VtConnectCookiesPolicyScreenTitle,
    };
  }

  override get selectorsMap() {
    return {
      hasVtConnectAccess: selectors.hasVtConnectAccess,
      isHideVtWidget: selectors.isHideVtWidget,
      isShowNoInternetPopup: selectors.isShowNoInternetPopup,
      isShowInternetPopup: selectors.isShowInternetPopup,
      isHiddenCookiesPopup: selectors.isHiddenCookiesPopup,
    };
  }

  override get rootFlow(): undefined {
    return undefined;
  }
}

export const SCREENS_NAMESPACE = 'vtConnectFeature';
