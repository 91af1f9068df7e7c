import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { appConfig } from '../../../config';
import { platform } from '../../../platform';
import * as R from '../../../navigation/routeNames';
import { SEARCH_IN_APP_BROWSER_STACK } from '../../../navigation/routeTree';
import { describeError } from '../../../store/flows';
import { getInstanceUrl } from '../../auth';
import { setActivitySeeAllUri } from '../../inAppBrowser';
import { notifyContentUnavailable, onCloseScreen } from '../actions';
import { isOnTrustedOrigin, originOf } from '../../../utils/urlUtils';
import { readNeighbour } from './neighbours';
import { beginFlow, goBack, navigateTo, navigatingFlow, withoutUndefined } from './routing';

/** The routes that open a content browser; its back address returns to one of them. */
const CONTENT_BROWSER_OPENERS = new Set<string>([
  R.ACTIVITY,
  R.TAB_BAR_WEB_VIEW,
  R.SEARCH,
  R.HOME,
  R.RESOURCE_IN_APP_BROWSER,
]);

/**
 * The cookie web views write the learner's session cookies for the page they show, so they only
 * show pages of the instance (or of the DU Zuzavar site); any other address opens in the plain
 * web view.
 */
export function* cookieViewAllowed(uri: unknown): SagaIterator<boolean> {
  const instanceUrl: string | null = yield select(getInstanceUrl);
  return isOnTrustedOrigin(uri, [instanceUrl, appConfig.inAppBrowser.vtConnectUrl]);
}

interface PageParams {
  uri?: string;
  routeName?: string;
  title?: string;
}

/**
 * Opens an address of another site in the plain web view. A search result's page has its own
 * card stack, whose first route is the result page: there the plain view opens as the stack's
 * first page, not over an empty result page. The fifth tab holds no plain view, and one opened
 * in another tab would take the learner away from it: its links go to the system browser.
 */
export function* openInPlainView(cookieRoute: string, params: PageParams): SagaIterator {
  if (cookieRoute === R.SEARCH_IN_APP_BROWSER) {
    yield navigateTo(SEARCH_IN_APP_BROWSER_STACK, {
      screen: R.RESOURCE_IN_APP_BROWSER,
      params: withoutUndefined(params),
    });
  } else if (params.routeName === R.TAB_BAR_WEB_VIEW) {
    yield call(openInSystemBrowser, params.uri);
  } else {
    yield navigateTo(R.RESOURCE_IN_APP_BROWSER, params);
  }
}

/** Only web pages go to the system browser; any other scheme could start an app. */
function* openInSystemBrowser(uri: unknown): SagaIterator {
  if (typeof uri !== 'string' || originOf(uri) === null) {
    console.log('[app] the page has no web address to open');
    return;
  }
  try {
    yield call([platform('systemBrowser'), 'openURL'], uri.trim());
  } catch (error) {
    console.log('[app] the system browser could not open the page', describeError(error));
  }
}

/** Opens `routeName`, a cookie web view, with `params`; a foreign address gets the plain view. */
export function* openInCookieView(routeName: string, params: PageParams): SagaIterator<boolean> {
  const allowed: boolean = yield call(cookieViewAllowed, params.uri);
  if (allowed) {
    yield navigateTo(routeName, params);
  } else {
    yield call(openInPlainView, routeName, params);
  }
  return allowed;
}

export const _notifyOnActivityHomePress = navigatingFlow(
  '_notifyOnActivityHomePress',
  'app-inAppBrowser-notifyOnActivityHomePress',
  R.ACTIVITY,
);

export function* _notifyActivitySeeAllButtonPress({ uri }: { uri?: string }): SagaIterator {
  yield* beginFlow(
    '_notifyActivitySeeAllButtonPress',
    'app-inAppBrowser-notifyActivitySeeAllButtonPress',
  );
  yield put(setActivitySeeAllUri(uri ? uri : null));
  yield goBack();
  yield navigateTo(R.ACTIVITY);
}

export const _notifyOnTabBarInAppBrowserHomePress = navigatingFlow(
  '_notifyOnTabBarInAppBrowserHomePress',
  'app-inAppBrowser-notifyOnTabBarInAppBrowserHomePress',
  R.TAB_BAR_WEB_VIEW,
);

interface PdfLoad {
  uri?: string;
  fileName?: string;
  documentType?: string | null;
  title?: string;
}

export function* _notifyOnPdfLoad({ uri, fileName, documentType, title }: PdfLoad): SagaIterator {
  yield* beginFlow('_notifyOnPdfLoad', 'app-inAppBrowser-notifyOnPdfLoad');
  if (typeof documentType === 'string' && documentType.toLowerCase().includes('pdf')) {
    yield navigateTo(R.PDF_VIEWER, { uri, title });
    return;
  }
  const path = uri ?? '';
  const url =
    platform('device').osName() === 'android' && !/^file:\/\//i.test(path)
      ? `file://${path}`
      : path;
  const viewer = platform('documentViewer');
  try {
    yield call(
      [viewer, viewer.open],
      [{ url, fileName, cache: false, fileType: documentType ?? undefined }],
    );
  } catch (error) {
    // The viewer's own report; the learner sees nothing more.
    console.error('[app] _notifyOnPdfLoad: the document viewer failed', error);
  }
}

export function* _notifyInAppBrowserLinkPress({
  uri,
  routeName,
}: {
  uri?: string;
  routeName?: string;
}): SagaIterator {
  yield* beginFlow('_notifyInAppBrowserLinkPress', 'app-notifyInAppBrowserLinkPress');
  let title = '';
  if (routeName === R.HOME || routeName === R.RESOURCE_IN_APP_BROWSER) {
    title = (yield call(readNeighbour, 'getActiveCourseTitle')) ?? '';
  } else if (routeName === R.SEARCH) {
    title = (yield call(readNeighbour, 'getActiveSearchTitle')) ?? '';
  }
  if (uri === appConfig.inAppBrowser.vtConnectUrl) {
    yield navigateTo(R.VT_CONNECT_IN_APP_BROWSER);
  } else if (routeName === R.ACTIVITY) {
    const allowed: boolean = yield call(cookieViewAllowed, uri);
    yield allowed
      ? navigateTo(R.HOME_IN_APP_BROWSER, { uri })
      : call(openInPlainView, R.HOME_IN_APP_BROWSER, { uri, routeName, title });
  } else if (routeName === R.RESOURCE_IN_APP_BROWSER) {
    yield navigateTo(R.RESOURCE_IN_APP_BROWSER, { uri, routeName, title });
  } else {
    yield call(openInCookieView, R.CONTENT_BROWSER, { uri, routeName, title });
  }
}

export function* _notifyOnWebBackButtonPress({ routeName }: { routeName?: string }): SagaIterator {
  yield* beginFlow('_notifyOnWebBackButtonPress', 'app-inAppBrowser-notifyOnWebBackButtonPress');
  // The name travels through route parameters: only the routes that open a content browser
  // are gone to; anything else is a plain step back.
  if (routeName !== undefined && CONTENT_BROWSER_OPENERS.has(routeName)) {
    yield navigateTo(routeName);
  } else {
    yield goBack();
  }
}

export function* _onOpenLinkError(): SagaIterator {
  yield* beginFlow('_onOpenLinkError', 'app-inAppBrowser-onOpenLinkError');
  yield put(onCloseScreen());
  const message: string = yield call(readNeighbour, 'getContentUnavailableMessage');
  yield put(notifyContentUnavailable(message));
}
