import { GenericModule, type EngineRegistry, type RootFlow, type SliceReducer } from '../../engine';
import type { Scope } from '../../engine/Engine';
import { loginRequest } from './actions';
import {
  ActivationCode,
  ActivationCodeImage,
  ActivationCodeTitle,
  AuthInAppBrowser,
  OrganizationLoginForm,
  OrText,
  UseActivationCodeButton,
  WelcomeAndSignInInfo,
} from './components';
import { NAME } from './constants';
import { authRootFlow } from './flows';
import { persistedAuthReducer } from './reducer';
import * as selectors from './selectors';

/** The sign-in feature as other features see it: the instance, the login, texts and session. */
export class AuthModule extends GenericModule {
  private readonly screens = new AuthScreensModule();
  private screensPublished = false;

  /** With its first namespace, the feature also publishes what its screens place. */
  override register(registry: EngineRegistry, namespace?: string, scope?: Scope): void {
    super.register(registry, namespace, scope);
    if (!this.screensPublished) {
      this.screensPublished = true;
      this.screens.register(registry, SCREENS_NAMESPACE, scope);
    }
  }

  override get selectorsMap() {
    return {
      getLogin: selectors.getLogin,
      isFacilitator: selectors.isFacilitator,
      isMyTeam: selectors.isMyTeam,
      getAppTitle: selectors.getAppTitle,
      getErrorTitle: selectors.getErrorTitle,
      getInstanceUrl: selectors.getInstanceUrl,
      getAppUserAgent: selectors.getAppUserAgent,
      getCookies: selectors.getCookies,
      getNoInternetConnectionText: selectors.getNoInternetConnectionText,
      getNoWiFiText: selectors.getNoWiFiText,
      getUserId: selectors.getUserId,
    };
  }

  /** A login with the stored credentials: how another feature asks for a new session. */
  override get actionsMap() {
    return { loginRequest };
  }

  override get reducer(): Record<string, SliceReducer> {
    return { [NAME]: persistedAuthReducer as SliceReducer };
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: authRootFlow };
  }
}

/**
 * What the sign-in screens place by Engine id under the feature's own namespace: its components
 * and the selectors of the loading, sign-in and splash screens. No reducer or flow of its own.
 */
export class AuthScreensModule extends GenericModule {
  override get componentsMap() {
    return {
      WelcomeAndSignInInfo,
      OrganizationLoginForm,
      OrText,
      UseActivationCodeButton,
      AuthInAppBrowser,
      ActivationCodeTitle,
      ActivationCodeImage,
      ActivationCode,
    };
  }

  override get selectorsMap() {
    return {
      getBackgroundImagePath: selectors.getBackgroundImagePath,
      getAppLoadingLogoImagePath: selectors.getAppLoadingLogoImagePath,
      getAppLoadingTextImagePath: selectors.getAppLoadingTextImagePath,
      getInitializingText: selectors.getInitializingText,
      getInitializingProgress: selectors.getInitializingProgress,
      getInitializingProgressText: selectors.getInitializingProgressText,
      isForceLoginRequest: selectors.isForceLoginRequest,
      getUserSplashScreenTopText: selectors.getUserSplashScreenTopText,
      getUserSplashScreenBottomText: selectors.getUserSplashScreenBottomText,
      getUserSplashScreenBackgroundColor: selectors.getUserSplashScreenBackgroundColor,
      getUserSplashScreenTextColor: selectors.getUserSplashScreenTextColor,
      getUserSplashScreenLogoFile: selectors.getUserSplashScreenLogoFile,
    };
  }

  override get rootFlow(): undefined {
    return undefined;
  }
}

/** The screens look for the sign-in components and screen selectors here. */
export const SCREENS_NAMESPACE = 'authFeature';

export const AUTH_NAMESPACES = [
  'videoFeature',
  'vtConnectFeature',
  'coursesFeature',
  'searchFeature',
  'downloadFeature',
  'inAppBrowserFeature',
  'notificationsFeature',
  'queueFeature',
  'remindersFeature',
  'scormFeature',
  'tabFeature',
  'trackingFeature',
];
