import type { SagaIterator } from 'redux-saga';
import { put, take } from 'redux-saga/effects';

import { getActiveRoute, getRootNavigator, back, navigate, SET_ROUTE } from '../../navigation';
import * as R from '../../../navigation/routeNames';
import { APP } from '../../../navigation/routeTree';
import { sendStatistics } from '../actions';

/** The first steps of every routing flow: its console line, then its statistics event. */
export function* beginFlow(
  flow: string,
  event: string,
  payload?: Record<string, unknown>,
): SagaIterator {
  console.log(`[app] ${flow}`);
  yield put(sendStatistics(event, payload));
}

/** The parameters given a value: one left undefined is not passed. */
export const withoutUndefined = (params: object): Record<string, unknown> =>
  Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined));

/** Asks the root navigator for a route; parameters left undefined are not passed. */
export function navigateTo(routeName: string, params?: object) {
  if (params === undefined) {
    return put(navigate({ routeName }));
  }
  return put(navigate({ routeName, params: withoutUndefined(params) }));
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

/**
 * Waits until the navigator shows `routeName`: true then, false when another route is shown
 * first. A navigation asked for lands when the navigator next draws, and a route name held by
 * several stacks is found from what is shown: a popup meant for a page just opened must wait
 * for it. Without a bound navigator there is nothing to wait for.
 */
export function* untilShown(routeName: string): SagaIterator<boolean> {
  const state = getRootNavigator().getRootState?.();
  if (state === undefined || getActiveRoute(state).name === routeName) {
    return true;
  }
  const shown: { routeName?: string } = yield take(SET_ROUTE);
  return shown.routeName === routeName;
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
