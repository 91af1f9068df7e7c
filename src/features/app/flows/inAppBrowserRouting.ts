import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { appConfig } from '../../../config';
import { platform } from '../../../platform';
import * as R from '../../../screens/routeNames';
import { getInstanceUrl } from '../../auth/selectors';
import { setActivitySeeAllUri } from '../../inAppBrowser/actions';
import { notifyContentUnavailable, onCloseScreen } from '../actions';
import { isOnTrustedOrigin } from './addresses';
import { readNeighbour } from './neighbours';
import { beginFlow, goBack, navigateTo, navigatingFlow } from './routing';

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

/** Opens `routeName`, a cookie web view, with `params`; a foreign address gets the plain view. */
export function* openInCookieView(
  routeName: string,
  params: { uri?: string; routeName?: string; title?: string },
): SagaIterator<boolean> {
  const allowed: boolean = yield call(cookieViewAllowed, params.uri);
  yield navigateTo(allowed ? routeName : R.RESOURCE_IN_APP_BROWSER, params);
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
      : navigateTo(R.RESOURCE_IN_APP_BROWSER, { uri, routeName, title });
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
