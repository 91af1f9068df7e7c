import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { getActiveRoute, type NavigationStateLike } from '../../../navigation/resolveRoute';
import * as R from '../../../navigation/routeNames';
import { batchActions } from '../../../store/batching';
import { describeError } from '../../../store/flows';
import { isLogoutPressed } from '../../auth';
import { initCoursesRequest } from '../../courses';
import { setActivityReload, setActivitySeeAllUri } from '../../inAppBrowser';
import { isConnected } from '../../networkInfo';
import { actions as search } from '../../search';
import {
  setActiveBottomPopupMenuOption,
  getActivityScreenTitle,
  getTabBarWebViewTitle,
} from '../../tab';
import { initVtConnectRequest, setHideVtWidget } from '../../vtConnect';
import { onCheckCookies, sendStatistics } from '../actions';
import { getStatisticsEventWithData } from '../selectors';
import { openInCookieView } from './inAppBrowserRouting';
import { readNeighbour } from './neighbours';
import { beginFlow, navigateTo, navigatingFlow, untilShown } from './routing';

/** The tabs whose showing clears the fifth tab's chosen option. */
const PLAIN_TABS = new Set<string>([R.HOME, R.SEARCH, R.ACTIVITY, R.DOWNLOADS]);

/** Until the learner accepts the cookies, the consent popup opens over the page just opened. */
function* checkConsentOverPage(page: string): SagaIterator {
  const accepted: boolean = yield call(readNeighbour, 'isHiddenCookiesPopup');
  if (accepted) {
    return;
  }
  // The popup is in the page's own card stack: asked for before the page is shown, it would
  // open in the first stack that holds it, another page's.
  const shown: boolean = yield call(untilShown, page);
  if (shown) {
    yield navigateTo(R.VT_CONNECT_COOKIES_POPUP);
  }
}

/** Opens a cookie web view page and asks for consent over it; a foreign page needs none. */
function* openPageWithConsent(routeName: string, uri?: string): SagaIterator {
  const opened: boolean = yield call(openInCookieView, routeName, { uri });
  if (opened) {
    yield call(checkConsentOverPage, routeName);
  }
}

export function* _navigateToVtConnectInAppBrowserScreen(): SagaIterator {
  yield* beginFlow(
    '_navigateToVtConnectInAppBrowserScreen',
    'app-vtConnect-navigateToVtConnectInAppBrowserScreen',
  );
  yield navigateTo(R.VT_CONNECT_IN_APP_BROWSER);
  yield call(checkConsentOverPage, R.VT_CONNECT_IN_APP_BROWSER);
}

export function* _navigateToSearchInAppBrowserScreen({ uri }: { uri?: string }): SagaIterator {
  yield* beginFlow(
    '_navigateToSearchInAppBrowserScreen',
    'app-search-navigateToSearchInAppBrowserScreen',
  );
  yield call(openPageWithConsent, R.SEARCH_IN_APP_BROWSER, uri);
}

export function* _navigateToSearchFilterScreen({ id }: { id?: string }): SagaIterator {
  yield* beginFlow('_navigateToSearchFilterScreen', 'app-search-navigateToSearchFilterScreen');
  yield navigateTo(R.SEARCH_FILTER, { id });
}

export function* _navigateToHomeInAppBrowserScreen({ uri }: { uri?: string }): SagaIterator {
  yield* beginFlow(
    '_navigateToHomeInAppBrowserScreen',
    'app-courses-navigateToHomeInAppBrowserScreen',
  );
  yield call(openPageWithConsent, R.HOME_IN_APP_BROWSER, uri);
}

export function* _notifySeeAllButtonPress({ categoryId }: { categoryId?: string }): SagaIterator {
  yield* beginFlow('_notifySeeAllButtonPress', 'app-courses-notifySeeAllButtonPress');
  const title: string = yield call(readNeighbour, 'getCoursesCategoryTitle', categoryId);
  yield navigateTo(R.SEE_ALL_COURSES, { categoryId, title });
}

export function* _setRoute({ routeName }: { routeName?: string }): SagaIterator {
  yield* beginFlow('_setRoute', 'app-auth-setRoute');
  const route = routeName ?? '';
  const routeEvent: ReturnType<typeof getStatisticsEventWithData> = yield select(
    getStatisticsEventWithData,
    route,
  );
  if (routeEvent.event) {
    yield put(sendStatistics(routeEvent.event, routeEvent.payload));
  }
  if (PLAIN_TABS.has(route)) {
    yield put(setActiveBottomPopupMenuOption());
  }
  const connected: boolean | null | undefined = yield select(isConnected);
  // Home shown again once the sign-out is confirmed: its session is ending, so nothing is asked
  // of the instance for it (an ended session would answer).
  if (route === R.HOME && ((yield select(isLogoutPressed)) as boolean)) {
    return;
  }
  if (connected === true) {
    yield put(setHideVtWidget(false));
    if (route === R.HOME) {
      yield put(initCoursesRequest());
      yield put(search.initLanguagesRequest());
      yield put(initVtConnectRequest());
    }
  } else if (route === R.HOME) {
    // Offline the lists come from the database.
    yield put(initCoursesRequest());
  } else {
    yield put(setHideVtWidget(true));
  }
  if (route === R.ACTIVITY) {
    const title: string = yield select(getActivityScreenTitle);
    yield put(onCheckCookies(title));
    yield put(setActivityReload(true));
  }
}

export function* _onCheckCookies({ title }: { title?: string }): SagaIterator {
  yield* beginFlow('_onCheckCookies', 'app-auth-onCheckCookies');
  const accepted: boolean = yield call(readNeighbour, 'isHiddenCookiesPopup');
  if (!accepted) {
    yield navigateTo(R.COOKIES_POPUP, { title });
  }
}

export const _notifySearchButtonPress = navigatingFlow(
  '_notifySearchButtonPress',
  'app-courses-notifySearchButtonPress',
  R.SEARCH,
);

export function* _notifyBottomMenuTabButtonPress(): SagaIterator {
  yield* beginFlow('_notifyBottomMenuTabButtonPress', 'app-tab-notifyBottomMenuTabButtonPress');
  yield navigateTo(R.TAB_BAR_WEB_VIEW);
  // Its consent sheet is asked for once the page is shown: before, it would open in the
  // Activity tab, the first that holds one.
  const shown: boolean = yield call(untilShown, R.TAB_BAR_WEB_VIEW);
  if (!shown) {
    return;
  }
  const title: string = yield select(getTabBarWebViewTitle);
  yield put(onCheckCookies(title));
}

export function* _notifyRepeatedTabPress({ id }: { id?: string }): SagaIterator {
  yield* beginFlow('_notifyRepeatedTabPress', 'tab-notifyRepeatedPress');
  yield put(setActivitySeeAllUri(null));
  if (id === R.ACTIVITY) {
    yield put(setActivityReload(true));
  }
}

export const _notifyReadMoreLinkPress = navigatingFlow(
  '_notifyReadMoreLinkPress',
  'app-notifyReadMoreLinkPress',
  R.VT_CONNECT_COOKIES_POLICY,
);

/** Back from a search result page to the all-results tab: the same search runs again. */
export function* _onNavigationStateChange({
  prevState,
  currentState,
}: {
  prevState?: NavigationStateLike;
  currentState?: NavigationStateLike;
}): SagaIterator {
  try {
    const previous = getActiveRoute(prevState).name;
    const current = getActiveRoute(currentState).name;
    if (previous !== R.SEARCH_IN_APP_BROWSER || current !== R.SEARCH) {
      return;
    }
    const tabIndex: number = yield call(readNeighbour, 'getActiveTabIndex');
    if (tabIndex !== 0) {
      return;
    }
    const term: string = yield call(readNeighbour, 'getTerm');
    yield put(
      batchActions([
        search.setTerm(term),
        search.setCoursesOffset(0),
        search.setActiveTabIndex(tabIndex),
      ]),
    );
    yield put(search.searchRequest());
  } catch (error) {
    console.error(`[app] _onNavigationStateChange: ${describeError(error)}`);
  }
}
