import { Platform } from 'react-native';

import { appConfig } from '../../config';
import { selectThemeVariables } from '../../components/theme';
import { optionalSelector } from '../../engine/optionalKeys';
import Engine from '../../engine/Engine';
import { getLocalizationText } from '../../localization/selectors';
import { joinSentences } from '../../utils/templateUtils';
import { isConnected } from '../networkInfo';
import { buildPolicyHtml } from './cookiePolicy';
import { NAME, VT_CONNECT_TITLE } from './constants';
import * as external from './externalSelectors';
import { initialState, type VtConnectState } from './reducer';

type State = Record<string, unknown>;

const text = (key: string): string => getLocalizationText(null, key) ?? '';
const slice = (state: State): VtConnectState =>
  (state[NAME] as VtConnectState | undefined) ?? initialState;
/** An app picture by its configured name; iOS names it with its extension. */
const imagePath = (name: string): string => `${name}${Platform.OS === 'ios' ? '.png' : ''}`;

export const getAppUserAgent = external.getAppUserAgent;
export const getCookies = external.getCookies;
export const getErrorTitle = external.getErrorTitle;
export const getNoInternetConnectionText = external.getNoInternetConnectionText;

/** The instance address, from the sign-in feature. */
export const getInstanceUrl = (_state: State): string | null | undefined =>
  Engine.invokeSelector<string | null | undefined>('vtConnectFeature.getInstanceUrl');

/** The in-app browser's back pattern; none while that feature is not there. */
export const getBackMatchUri = (_state: State): string | null =>
  optionalSelector<string | null>('vtConnectFeature.getBackMatchUri', null);

export const getInternetConnectionText = (_state: State): string =>
  text('label_internet_available');

export const hasVtConnectAccess = (state: State): boolean => slice(state).access === true;
export const isHideVtWidget = (state: State): boolean => slice(state).hideVtWidget === true;
export const isUserHidedNoInternetPopup = (state: State): boolean =>
  slice(state).userHidedNoInternetPopup !== false;
export const isUserHidedInternetPopup = (state: State): boolean =>
  slice(state).userHidedInternetPopup !== false;
export const isHiddenCookiesPopup = (state: State): boolean =>
  slice(state).hideCookiesPopup === true;

/** Offline, or before the first network state arrived, unless the learner closed it. */
export const isShowNoInternetPopup = (state: State): boolean =>
  isConnected(state) !== true && !isUserHidedNoInternetPopup(state);
export const isShowInternetPopup = (state: State): boolean =>
  isConnected(state) === true && !isUserHidedInternetPopup(state);

export const getVtConnectWidgetTitle = (_state: State): string => VT_CONNECT_TITLE;
export const getVtConnectDescription = (_state: State): string => text('qiv_label_marketing');
export const getVtConnectButtonTitle = (_state: State): string => text('qiv_label_call_to_action');
export const getVtConnectImagePath = (_state: State): string =>
  imagePath(appConfig.vtConnect.vt_connect_image);

export const getNoInternetAlertText = (state: State): string =>
  `${joinSentences(text('qiv_label_error_unavailable'), getNoInternetConnectionText(state))}\n\n${text(
    'qiv_label_advice_tryAgainLater',
  )}`;

/** The DU Zuzavar entry page of the instance; none without an instance address. */
export const getVtConnectUrl = (state: State): string | null => {
  const instanceUrl = getInstanceUrl(state);
  return typeof instanceUrl === 'string' && instanceUrl !== ''
    ? `${instanceUrl}${appConfig.vtConnect.siteUrl}`
    : null;
};

export const getCookiesPopupTitle = (_state: State): string =>
  text('cookies_label_information_title');
export const getCookiesPopupText = (_state: State): string =>
  text('cookies_label_information_text');
export const getCookiesReadMoreLinkText = (_state: State): string =>
  text('cookies_label_information_link');
export const getCookiesAcceptButtonTitle = (_state: State): string =>
  text('cookies_button_information_accept');
export const getCookiesImagePath = (_state: State): string =>
  imagePath(appConfig.cookies_image_file_name);
export const getVtConnectCookiesPolicyScreenTitle = (_state: State): string =>
  text('cookie_policy_1');

/** The cookie policy page in the active language and the theme's present colours. */
export const getPolicyHtml = (state: State): string => {
  const theme = selectThemeVariables(state);
  return buildPolicyHtml(text, { linkColor: theme.$secondColor, textColor: theme.$mainTextColor });
};
