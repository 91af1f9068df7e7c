import { appConfig, buildSettings } from '../../config';
import { optionalSelector } from '../../engine/optionalKeys';
import { getLocalizationText } from '../../localization/selectors';
import { platform } from '../../platform';
import { EXPIRED_SESSION_IN_SECONDS, NAME } from './constants';
import { initialState } from './reducer';
import type { AuthState, CookiesRecord, InstanceParameters, SplashParameters } from './types';

type State = Record<string, unknown>;

const slice = (state: State): AuthState => (state[NAME] as AuthState | undefined) ?? initialState;

// Field getters.
/** The instance address, or null before one is known; endpoint paths are appended to it. */
export const getInstanceUrl = (state: State): string | null => slice(state).instanceUrl ?? null;
export const getUserId = (state: State): string | null => slice(state).userId ?? null;
export const getEntityId = (state: State): string | number | null => slice(state).entityId ?? null;
export const getInstanceName = (state: State): string | null => slice(state).instanceName ?? null;
export const getActivationCode = (state: State): string => slice(state).activationCode ?? '';
export const getCookies = (state: State): CookiesRecord =>
  slice(state).cookies ?? initialState.cookies;
export const getDeviceName = (state: State): string | null => slice(state).deviceName ?? null;
export const getLoginType = (state: State): string | null => slice(state).loginType ?? null;
export const getLogin = (state: State): string | null => slice(state).login ?? null;
export const getLogoUrl = (state: State): string | null => slice(state).logoUrl ?? null;
export const getLoggedDate = (state: State): number | null => slice(state).loggedDate ?? null;
export const getLegalNotice = (state: State): string | null => slice(state).legalNotice ?? null;
export const getUserSplashScreenParameters = (state: State): SplashParameters =>
  slice(state).userSplashScreenParameters ?? {};
export const isLoggedIn = (state: State): boolean => slice(state).loggedIn === true;
export const isFacilitator = (state: State): boolean => slice(state).facilitator === true;
export const isMyTeam = (state: State): boolean => slice(state).myTeam === true;
/** The previous app's data was taken over (or there was none); the import runs only before. */
export const isMigrationCompleted = (state: State): boolean =>
  slice(state).migrationCompleted === true;
export const getMigrationProgress = (state: State): number => slice(state).migrationProgress ?? 0;
export const getDeviceId = (state: State): string | null => slice(state).deviceId ?? null;
export const getMainColor = (state: State): string => slice(state).mainColor;
export const getSecondColor = (state: State): string => slice(state).secondColor;
export const getAppTitle = (state: State): string | null => slice(state).appTitle ?? null;
export const isLogoutPressed = (state: State): boolean => slice(state).logoutPressed === true;
export const isSignOutUnderWay = (state: State): boolean => slice(state).signOutUnderWay === true;
export const isLoginInProcess = (state: State): boolean => slice(state).loginInProcess === true;
export const isForceLoginRequest = (state: State): boolean =>
  slice(state).forceLoginRequest === true;

// Values of the platform and of other features.
const isAndroid = (): boolean => platform('device').osName() === 'android';

/** "android" on Android; every other system (the browser included) signs in as "ios". */
export const getDeviceOs = (_state?: State): 'android' | 'ios' => (isAndroid() ? 'android' : 'ios');
export const getRouteName = (_state?: State): string | null =>
  optionalSelector<string | null | undefined>('authFeature.getRouteName', null) ?? null;
export const getFirebaseId = (_state?: State): string | null =>
  optionalSelector<string | null | undefined>('authFeature.getFirebaseId', null) ?? null;
/** The learner's answer to the notifications question: null when never answered. */
export const getNotificationsAccess = (_state?: State): boolean | null =>
  optionalSelector<boolean | null | undefined>('authFeature.getNotificationsAccess', null) ?? null;
export const getLoginLanguage = (_state?: State): string =>
  optionalSelector<string>('authFeature.getActiveLanguage', '').replace('_', '-');

// Localized texts.
const text =
  (key: string) =>
  (_state?: State): string =>
    getLocalizationText(null, key);
const upperText =
  (key: string) =>
  (_state?: State): string =>
    (getLocalizationText(null, key) ?? '').toUpperCase();

export const getGoButtonTitle = upperText('loginView_button_validate');
export const getScanQrCodeButtonTitle = text('activationChoice_button_qr');
export const getUseActivationCodeButtonTitle = text('activationChoice_button_code');
export const getActivationCodeTitle = text('activationChoice_button_code');
export const getAuthWelcomeText = text('loginView_label_welcome');
export const getAuthUseOrganizationNameText = text('loginView_label_using_your_organisation_name');
export const getOkTitle = text('alert_label_action_ok');
export const getLogoutTitle = text('optionsView_button_logOut');
export const getCancelTitle = text('alert_label_action_cancel');
export const getLogoutConfirmMessage = text('option_confirm_logout');
export const getAuthOrganisationNameInvalidMessage = text(
  'loginView_error_organisation_name_invalid',
);
export const getErrorTitle = text('alert_title_error');
export const getNetworkIssueText = text('globals_error_network_issue');
export const getNoInternetConnectionText = text('label_error_internet_no_connection');
export const getDisconnectedText = text('globals_error_disconnected');
export const getRefreshTitle = text('optionsView_button_refresh');
export const getNoWiFiText = text('globals_label_cantDownloadWithCellularData');
export const getOrText = text('loginView_label_or');
export const getActivationCodeFirstInstruction = text('activationCode_label_instruction1');
export const getActivationCodeSecondInstruction = text('activationCode_label_instruction2');
export const getActivationCodeButtonTitle = upperText('activationCode_button_activate');
export const getActivationCodeErrorTitle = text('activationCode_label_errorTitle');
export const getActivationCodeErrorMessage = text('activationCode_label_errorCode');
export const getInitializingText = (_state?: State): string =>
  `${getLocalizationText(null, 'app_label_initializing')}...`;

// Image assets: the bare name on Android, with its extension on iOS.
const asset =
  (name: string, extension = '.png') =>
  (_state?: State): string =>
    isAndroid() ? name : `${name}${extension}`;

export const getBackgroundVideoPath = asset(appConfig.backgroundVideoFileName, '.mp4');
export const getBackgroundImagePath = asset(appConfig.backgroundImageFileName);
export const getAppLoadingLogoImagePath = asset(appConfig.splashLogo);
export const getAppLoadingTextImagePath = asset(appConfig.byVantelo);
export const getActivationCodeImagePath = asset(appConfig.activation_code_image_file_name);

// Derived values.
export const getFormattedActivationCode = (state: State): string =>
  getActivationCode(state).toUpperCase();

/** The instance's sign-in page for the app, or null while no instance address is stored. */
export const getLoginUri = (state: State): string | null => {
  const instanceUrl = getInstanceUrl(state);
  return instanceUrl ? `${instanceUrl}site/login?token=${buildSettings.signInPageMarker}` : null;
};

/** The start of the address the sign-in page goes to on success; the token follows it. */
export const getLoginSuccessMatchUri = (_state?: State): string =>
  `${appConfig.auth.loginSuccessSchema}?key=`;

/** The web views' user agent: application, version, system, its version, model, page marker. */
export const getAppUserAgent = (_state?: State): string => {
  const device = platform('device');
  return [
    appConfig.auth.applicationName,
    appConfig.version,
    isAndroid() ? 'android' : 'iOS',
    device.osVersion(),
    device.model(),
    ` ${buildSettings.signInPageMarker}`,
  ].join('/');
};

export const getInitializingProgress = (state: State): number => getMigrationProgress(state) / 100;
export const getInitializingProgressText = (state: State): string =>
  `${getMigrationProgress(state)}%`;

const splashField =
  (field: keyof SplashParameters) =>
  (state: State): string => {
    const value = getUserSplashScreenParameters(state)?.[field];
    return typeof value === 'string' && value !== '' ? value : '';
  };

export const getUserSplashScreenTopText = splashField('primaryText');
export const getUserSplashScreenBottomText = splashField('secondaryText');
export const getUserSplashScreenBackgroundColor = splashField('backgroundColor');
export const getUserSplashScreenTextColor = splashField('textColor');
export const getUserSplashScreenLogoFile = splashField('logoFile');

/** More than 15 minutes since the last mobile login request; false before any. */
export const isLoginSessionExpired = (state: State): boolean => {
  const loggedDate = getLoggedDate(state);
  return loggedDate !== null && Date.now() - loggedDate > EXPIRED_SESSION_IN_SECONDS;
};

export interface ActualParameters {
  mainColor: string;
  secondColor: string;
  appTitle: string | null;
  instanceName: string | null;
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** New instance parameters laid over the stored values; a missing or empty one keeps its value. */
export const getActualParameters = (
  state: State,
  instanceParameters: InstanceParameters = {},
): ActualParameters => {
  const stored = slice(state);
  const given = instanceParameters ?? {};
  return {
    mainColor: present(given.color) ? given.color : stored.mainColor,
    secondColor: present(given.secondaryColor) ? given.secondaryColor : stored.secondColor,
    appTitle: present(given.mobileAppLearnName) ? given.mobileAppLearnName : stored.appTitle,
    instanceName: present(given.instanceName) ? given.instanceName : stored.instanceName,
  };
};
