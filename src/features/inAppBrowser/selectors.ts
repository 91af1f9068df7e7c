import { appConfig } from '../../config';
import { optionalSelector } from '../../engine/optionalKeys';
import { platform } from '../../platform';
import { NAME } from './constants';
import type { InAppBrowserState } from './reducer';

export { getAppUserAgent, getCookies, getErrorTitle } from './externalSelectors';

type State = { [NAME]?: InAppBrowserState } & Record<string, unknown>;

const config = appConfig.inAppBrowser;
const slice = (state: State): Partial<InAppBrowserState> => state[NAME] ?? {};

export const getInstanceUrl = (_state?: State): string | null =>
  optionalSelector<string | null>('inAppBrowserFeature.getInstanceUrl', null);
export const isFacilitationSelected = (_state?: State): boolean =>
  optionalSelector<boolean>('inAppBrowserFeature.isFacilitationSelected', false) === true;

export const getActivityReload = (state: State): boolean => slice(state).activityReload === true;
export const getActivitySeeAllUri = (state: State): string | null =>
  slice(state).activitySeeAllUri ?? null;

/** The activity page in the active language, or the see-all page chosen from a course page. */
export const getActivityUri = (state: State): string => {
  const seeAll = getActivitySeeAllUri(state);
  if (seeAll) {
    return seeAll;
  }
  const language = optionalSelector<string>('App.getActiveLanguage', '') ?? '';
  return `${getInstanceUrl(state) ?? ''}${config.activityUriPart}${language.replace('_', '-')}`;
};

export const getMyProfileUri = (state: State): string =>
  `${getInstanceUrl(state) ?? ''}${config.myProfileUriPart}`;

export const getTabBarUri = (state: State): string =>
  `${getInstanceUrl(state) ?? ''}${
    isFacilitationSelected(state) ? config.facilitationUriPart : config.myTeamUriPart
  }`;

/** The addresses that leave a page: the instance home, its sign-out, and on Android "back=true". */
export const getBackMatchUri = (_state?: State): string =>
  [
    config.homeUrl,
    config.logoutUrl,
    ...(platform('device').osName() === 'android' ? ['back=true'] : []),
  ].join('|');

/** A list made again only when the instance changes, so the views given it are not redrawn. */
function perInstance(make: (instanceUrl: string) => string[]): (state: State) => string[] {
  let made: { instanceUrl: string; list: string[] } | null = null;
  return state => {
    const instanceUrl = getInstanceUrl(state) ?? '';
    if (made === null || made.instanceUrl !== instanceUrl) {
      made = { instanceUrl, list: make(instanceUrl) };
    }
    return made.list;
  };
}

export const getActivitySeeAllMatchUris = perInstance(instanceUrl => [
  `${instanceUrl}${config.activitySeeAllUriPart}`,
]);

/** The addresses of content that the app opens in a screen of its own. */
export const getContentMatchUris = perInstance(instanceUrl => [
  `${instanceUrl}${config.myTeamSavedReportUrl}`,
  `${instanceUrl}${config.channelUrl}`,
  `${instanceUrl}${config.pathUrl}`,
  `${instanceUrl}${config.pathActivityResourceUrl}`,
  `${instanceUrl}${config.resourceUrl}`,
  `${instanceUrl}${config.facilitatorChannelUrl}`,
  `${instanceUrl}${config.facilitatorResourceUrl}`,
  config.vtConnectUrl,
  `${instanceUrl}${config.facilitatorPathUrl}`,
]);
