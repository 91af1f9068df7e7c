import React, { useCallback, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import {
  InstancePage,
  WebViewWithCookies,
  contentPageScript,
  isMailLink,
  isOnOrigin,
  isSignOutAddress,
  legalNoticeScript,
  matchesPattern,
  openMailLink,
  originOf,
  startsWithAny,
  teamPageScript,
  unescapeText,
} from '../../../components/webViews';
import { appConfig } from '../../../config';
import type { CookiesRecord } from '../../../services/network/networkUtils';
import * as actions from '../actions';
import * as types from '../constants';
import * as selectors from '../selectors';

type State = Parameters<typeof selectors.getActivityUri>[0];

/** What every instance-page view reads: user agent, sign-in cookies, instance, back pattern. */
function usePageInputs() {
  return {
    userAgent: useSelector((state: State) => selectors.getAppUserAgent(state)),
    cookies: useSelector((state: State) => selectors.getCookies(state) as CookiesRecord),
    instanceUrl: useSelector(selectors.getInstanceUrl),
    backMatchUri: useSelector(selectors.getBackMatchUri),
  };
}

/** An action creator bound to the store, stable across renders. */
function useBound<A extends unknown[]>(creator: (...args: A) => { type: string }) {
  const dispatch = useDispatch();
  return useCallback(
    (...args: A) => {
      dispatch(creator(...args));
    },
    [dispatch, creator],
  );
}

const ACTIVITY = 'Activity';
const TAB_BAR_WEB_VIEW = 'TabBarWebView';
const RESOURCE_IN_APP_BROWSER = 'ResourceInAppBrowser';

export function ActivityInAppBrowser(): React.JSX.Element {
  const linkPress = useBound(actions.notifyInAppBrowserLinkPress);
  return (
    <WebViewWithCookies
      {...usePageInputs()}
      uri={useSelector(selectors.getActivityUri)}
      routeName={ACTIVITY}
      contentMatchUris={useSelector(selectors.getContentMatchUris)}
      onPress={useCallback((uri: string) => linkPress(uri, ACTIVITY), [linkPress])}
      onBackPress={useBound(actions.notifyOnActivityHomePress)}
      onPdfLoad={useBound(actions.notifyOnPdfLoad)}
      needReload={useSelector(selectors.getActivityReload)}
      onReload={useBound(actions.onActivityReload)}
      testID="activity_in_app_browser"
    />
  );
}

export function SearchInAppBrowser({ uri }: { uri?: string }): React.JSX.Element {
  return (
    <WebViewWithCookies
      {...usePageInputs()}
      uri={uri ?? ''}
      routeName="Search"
      onBackPress={useBound(actions.onBackButtonPress)}
      onPdfLoad={useBound(actions.notifyOnPdfLoad)}
      testID="search_in_app_browser"
    />
  );
}

export function HomeInAppBrowser({ uri }: { uri?: string }): React.JSX.Element {
  const seeAll = useBound(actions.notifyActivitySeeAllButtonPress);
  return (
    <WebViewWithCookies
      {...usePageInputs()}
      uri={uri ?? ''}
      routeName="Home"
      contentMatchUris={useSelector(selectors.getActivitySeeAllMatchUris)}
      onPress={useCallback((address: string) => seeAll(address), [seeAll])}
      onBackPress={useBound(actions.onBackButtonPress)}
      onPdfLoad={useBound(actions.notifyOnPdfLoad)}
      testID="home_in_app_browser"
    />
  );
}

export function MyProfileInAppBrowser(): React.JSX.Element {
  return (
    <WebViewWithCookies
      {...usePageInputs()}
      uri={useSelector(selectors.getMyProfileUri)}
      routeName="MyProfile"
      onBackPress={useBound(actions.onBackButtonPress)}
      testID="my_profile_in_app_browser"
    />
  );
}

const LINK_MESSAGE = `${types.LINK_BUTTON_PRESSED}?url=`;

/** A web address (http or https) from a page message, or null for anything else. */
const webAddress = (text: string): string | null => (originOf(text) === null ? null : text.trim());

/** A page opened from a link of another page; its back buttons return to where it came from. */
export function ContentInAppBrowser({
  uri,
  routeName = '',
}: {
  uri?: string;
  routeName?: string;
}): React.JSX.Element {
  const { backMatchUri, ...inputs } = usePageInputs();
  const back = useBound(actions.notifyOnWebBackButtonPress);
  const linkPress = useBound(actions.notifyInAppBrowserLinkPress);
  const check = useCallback(
    (address: string) => {
      if (isMailLink(address)) {
        openMailLink(address);
        return false;
      }
      if (matchesPattern(address, backMatchUri)) {
        back(routeName);
      }
      return !isSignOutAddress(address);
    },
    [backMatchUri, back, routeName],
  );
  const onInstanceMessage = useCallback(
    (data: string) => {
      if (data === types.BACK_BUTTON_PRESSED) {
        back(routeName);
      } else if (data.startsWith(LINK_MESSAGE)) {
        const address = webAddress(unescapeText(data.slice(LINK_MESSAGE.length)));
        if (address !== null) {
          linkPress(address, RESOURCE_IN_APP_BROWSER);
        }
      }
    },
    [back, linkPress, routeName],
  );
  return (
    <InstancePage
      {...inputs}
      uri={uri}
      check={check}
      checkStateChanges
      onInstanceMessage={onInstanceMessage}
      script={contentPageScript(types.BACK_BUTTON_PRESSED, types.LINK_BUTTON_PRESSED)}
      testID="content_in_app_browser"
    />
  );
}

/** The page a notification points to; sent on to the instance home at once, it was not there. */
export function NotificationsInAppBrowser({ uri }: { uri?: string }): React.JSX.Element {
  const { backMatchUri, ...inputs } = usePageInputs();
  const back = useBound(actions.onBackButtonPress);
  const openLinkError = useBound(actions.onOpenLinkError);
  const loading = useRef(true);
  const check = useCallback(
    (address: string) => {
      if (!matchesPattern(address, backMatchUri)) {
        return true;
      }
      if (loading.current) {
        openLinkError();
      } else {
        back();
      }
      return false;
    },
    [backMatchUri, back, openLinkError],
  );
  const loaded = useCallback(() => {
    loading.current = false;
  }, []);
  return (
    <InstancePage
      {...inputs}
      uri={uri}
      check={check}
      checkStateChanges
      showLoading
      allowsMedia
      onLoadEnd={loaded}
      testID="notifications_in_app_browser"
    />
  );
}

const reportPattern = appConfig.inAppBrowser.myTeamSavedReportUrl;

/** The my-team or facilitation page of the fifth tab. */
export function TabBarInAppBrowser(): React.JSX.Element {
  const { userAgent, cookies, instanceUrl } = usePageInputs();
  const inputs = { userAgent, cookies, instanceUrl };
  const contentMatchUris = useSelector(selectors.getContentMatchUris);
  const linkPress = useBound(actions.notifyInAppBrowserLinkPress);
  const reportPress = useBound(actions.onMyTeamSavedReportPress);
  const check = useCallback(
    (address: string) => {
      if (matchesPattern(address, reportPattern)) {
        reportPress(address);
        return false;
      }
      if (startsWithAny(address, contentMatchUris)) {
        linkPress(address, TAB_BAR_WEB_VIEW);
        return false;
      }
      return true;
    },
    [contentMatchUris, linkPress, reportPress],
  );
  const onInstanceMessage = useCallback(
    (data: string) => {
      if (data.startsWith(types.MY_TEAM_MEMBER_URL)) {
        const address = data.slice(types.MY_TEAM_MEMBER_URL.length);
        if (address !== '') {
          linkPress(address, TAB_BAR_WEB_VIEW);
        }
      }
    },
    [linkPress],
  );
  return (
    <InstancePage
      {...inputs}
      uri={useSelector(selectors.getTabBarUri)}
      check={check}
      checkStateChanges
      onInstanceMessage={onInstanceMessage}
      script={teamPageScript(types.MY_TEAM_MEMBER_URL)}
      testID="tab_bar_in_app_browser"
    />
  );
}

/**
 * The legal notice met at sign-in; its own buttons accept it or go back. Its address comes from
 * the instance's sign-in answer and may lie on another site, whose page is heard too.
 */
export function LegalNoticeInAppBrowser({ uri }: { uri?: string }): React.JSX.Element {
  const { userAgent, cookies, instanceUrl } = usePageInputs();
  const inputs = { userAgent, cookies, instanceUrl };
  const cancel = useBound(actions.onCancelLegalNotice);
  const submit = useBound(actions.onSubmitLegalNotice);
  const onInstanceMessage = useCallback(
    (data: string) => {
      if (data === types.LEGAL_NOTICE_CANCELLED) {
        cancel();
      } else if (data === types.LEGAL_NOTICE_SUBMITTED) {
        submit();
      }
    },
    [cancel, submit],
  );
  return (
    <InstancePage
      {...inputs}
      uri={uri}
      onInstanceMessage={onInstanceMessage}
      alsoHeard={uri}
      script={legalNoticeScript(types.LEGAL_NOTICE_CANCELLED, types.LEGAL_NOTICE_SUBMITTED)}
      testID="legal_notice_in_app_browser"
    />
  );
}

/**
 * A page shown signed out, with nothing of the app in it. The app's user agent, which carries a
 * marker the instance knows, goes only to the instance's own pages.
 */
export function ResourceInAppBrowser({ uri }: { uri?: string }): React.JSX.Element {
  const { userAgent, instanceUrl } = usePageInputs();
  return (
    <InstancePage
      uri={uri}
      userAgent={isOnOrigin(uri, instanceUrl) ? userAgent : ''}
      instanceUrl={instanceUrl}
      allowsMedia
      testID="resource_in_app_browser"
    />
  );
}
