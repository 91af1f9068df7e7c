import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { getRootNavigator } from '../../navigation/services';
import { back, navigate } from '../../navigation/actions';
import * as R from '../../../screens/routeNames';
import { APP } from '../../../screens/routeTree';
import { sendStatistics } from '../actions';

/** The first steps of every routing flow: its console line, then its statistics event. */
export function* beginFlow(flow: string, event: string): SagaIterator {
  console.log(`[app] ${flow}`);
  yield put(sendStatistics(event));
}

/** Asks the root navigator for a route; parameters left undefined are not passed. */
export function navigateTo(routeName: string, params?: Record<string, unknown>) {
  if (params === undefined) {
    return put(navigate({ routeName }));
  }
  const given = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined));
  return put(navigate({ routeName, params: given }));
}

/** A flow that only opens a route: its console line, its statistics event, the navigation. */
export function navigatingFlow(
  flow: string,
  event: string,
  routeName: string,
  params?: Record<string, unknown>,
): () => SagaIterator {
  return function* navigating(): SagaIterator {
    yield* beginFlow(flow, event);
    yield navigateTo(routeName, params);
  };
}

/** One step back on the root navigator. */
export const goBack = () => put(back({}));

// Routes that exist only outside the main area: with them on top, the learner is not signed in.
const outsideMainArea = new Set<string>([
  R.APP_LOADING,
  R.USER_SPLASH_SCREEN,
  R.AUTH,
  R.LOGIN,
  R.ACTIVATION_CODE,
  R.LEGAL_NOTICE,
  R.LOGIN_IN_APP_BROWSER,
]);

/**
 * Whether the main area (the tabs) is what the learner sees. The root navigator's state says so
 * when it is bound; before that, the current route name decides, and no known route means no.
 */
export function isMainAreaShown(routeName: string | null | undefined): boolean {
  const state = getRootNavigator().getRootState?.();
  if (state !== undefined && state.routes.length > 0) {
    const index = Math.min(Math.max(state.index ?? 0, 0), state.routes.length - 1);
    return state.routes[index].name === APP;
  }
  return typeof routeName === 'string' && routeName !== '' && !outsideMainArea.has(routeName);
}
