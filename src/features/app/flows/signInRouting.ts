import type { SagaIterator } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';

import { platform } from '../../../platform';
import { markStartup } from '../../../platform/startupMarks';
import { takePlaceAtStart, type AddressedPlace } from '../../../navigation/linking';
import * as R from '../../../navigation/routeNames';
import { describeError } from '../../../store/flows';
import { loginRequest } from '../../auth';
import { constants as courses } from '../../courses';
import { SET_ROUTE } from '../../navigation';
import { initVtConnectRequest } from '../../vtConnect';
import { readNeighbour } from './neighbours';
import { beginFlow, navigateTo, navigatingFlow, untilShown } from './routing';

export const _navigateToAppLoadingScreen = navigatingFlow(
  '_navigateToAppLoadingScreen',
  'app-auth-navigateToAppLoadingScreen',
  R.APP_LOADING,
);

export function* _navigateToLoginScreen(): SagaIterator {
  yield* beginFlow('_navigateToLoginScreen', 'app-auth-navigateToLoginScreen');
  if (platform('device').osName() === 'android') {
    const theme = platform('statusBarTheme');
    yield call([theme, theme.setLightTheme]);
  }
  // The sign-in area, never its first screen directly: the root switch changes area.
  yield navigateTo(R.AUTH);
}

export function* _notifyLegalNoticeChanged({ uri }: { uri?: string }): SagaIterator {
  yield* beginFlow('_notifyLegalNoticeChanged', 'app-auth-notifyLegalNoticeChanged');
  yield navigateTo(R.LEGAL_NOTICE, { uri });
}

export function* _notifyLoginSuccess(): SagaIterator {
  yield* beginFlow('_notifyLoginSuccess', 'app-auth-notifyLoginSuccess');
  yield put(initVtConnectRequest());
}

export const _navigateToActivationCode = navigatingFlow(
  '_navigateToActivationCode',
  'app-auth-navigateToActivationCode',
  R.ACTIVATION_CODE,
);

export const _navigateToLoginInAppBrowserScreen = navigatingFlow(
  '_navigateToLoginInAppBrowserScreen',
  'app-auth-navigateToLoginInAppBrowserScreen',
  R.LOGIN_IN_APP_BROWSER,
);

const navigateToHome = navigatingFlow(
  '_navigateToHomeScreen',
  'app-auth-navigateToHomeScreen',
  R.HOME,
);

export function* _navigateToHomeScreen(): SagaIterator {
  // The moment the sign-in decision sends the learner Home, on a profile of the start.
  markStartup('home-asked');
  yield* navigateToHome();
}

export function* _onSubmitLegalNotice(): SagaIterator {
  yield* beginFlow('_onSubmitLegalNotice', 'app-inAppBrowser-onSubmitLegalNotice');
  yield put(loginRequest());
}

export const _navigateToUserSplashScreen = navigatingFlow(
  '_navigateToUserSplashScreen',
  'app-auth-navigateToUserSplashScreen',
  R.USER_SPLASH_SCREEN,
);

/** The categories of Home that have a see-all list. */
const HOME_CATEGORIES = new Set<string>([
  courses.CATEGORY_ID_RECENTLY_VIEWED,
  courses.CATEGORY_ID_MANDATORY,
  courses.CATEGORY_ID_TO_DISCOVER,
]);

/** What start-up shows before it has decided where the learner goes. */
const BEFORE_DECISION = new Set<string | undefined>([R.APP_LOADING, R.USER_SPLASH_SCREEN]);

/**
 * In the browser a reload keeps the page's address, which names where the learner was. Start-up
 * decides first, as on every start (the sign-in, then Home); once it has opened Home, the tab and
 * screen the address named open over it. Any other first screen (the sign-in, the notifications
 * question) drops the place: it belonged to a moment that start-up did not return to.
 */
export function* reopenPlaceAtStart(): SagaIterator {
  try {
    let shown: { routeName?: string } = yield take(SET_ROUTE);
    // The navigator has read the page's address by the time it reports its first change.
    const place = takePlaceAtStart();
    while (BEFORE_DECISION.has(shown.routeName)) {
      shown = yield take(SET_ROUTE);
    }
    if (place === null || shown.routeName !== R.HOME) {
      return;
    }
    yield call(openPlace, place);
  } catch (error) {
    console.error(`[app] reopenPlaceAtStart: ${describeError(error)}`);
  }
}

function* openPlace({ tab, screen }: AddressedPlace): SagaIterator {
  console.log(`[app] reopening ${tab}${screen === undefined ? '' : ` / ${screen.name}`}`);
  if (tab !== R.HOME) {
    yield navigateTo(tab);
    const reached: boolean = yield call(untilShown, tab);
    if (!reached) {
      return;
    }
  }
  if (screen === undefined) {
    return;
  }
  if (screen.name === R.SEE_ALL_COURSES) {
    const categoryId = screen.params?.categoryId;
    // The address is the learner's to edit: only a category Home lists opens its list.
    if (categoryId === undefined || !HOME_CATEGORIES.has(categoryId)) {
      return;
    }
    const title: string = yield call(readNeighbour, 'getCoursesCategoryTitle', categoryId);
    yield navigateTo(R.SEE_ALL_COURSES, { categoryId, title });
    return;
  }
  yield navigateTo(screen.name, screen.params);
}
