import { CommonActions, StackActions } from '@react-navigation/native';

import {
  getActiveRoute,
  resolveRoute,
  type NavigationStateLike,
} from '../../navigation/resolveRoute';
import { isNavigator, routeTree, type NavigatorNode } from '../../navigation/routeTree';
import type {
  NavigateOptions,
  Navigator,
  PopOptions,
  PushOptions,
  ReplaceOptions,
  ResetOptions,
  SetParamsOptions,
} from './types';

/** Before start-up binds the real one, navigation requests fall on this and do nothing. */
const inertNavigator: Navigator = { dispatch: () => undefined };

let rootNavigator: Navigator = inertNavigator;

export function setRootNavigator(navigator: Navigator): void {
  rootNavigator = navigator;
}

export function getRootNavigator(): Navigator {
  return rootNavigator;
}

interface PartialState {
  index: number;
  routes: Array<{ name: string; params?: object; state?: PartialState }>;
}

/** The state of a navigator opened at `path`, with each stack's first route kept beneath. */
function openedState(node: NavigatorNode, path: string[], params?: object): PartialState {
  const [name, ...deeper] = path;
  const child = node.children.find(candidate => candidate.name === name);
  const route =
    deeper.length > 0 && child !== undefined && isNavigator(child)
      ? { name, state: openedState(child, deeper, params) }
      : { name, params };
  const first = node.children[0]?.name;
  const stacked = node.kind !== 'tabs' && node.kind !== 'switch';
  return stacked && first !== undefined && first !== name
    ? { index: 1, routes: [{ name: first }, route] }
    : { index: 0, routes: [route] };
}

/** Nested navigation parameters: each navigator on the way opens the next route over its own. */
function nestedParams(path: string[], params?: object): object | undefined {
  return path.reduceRight<object | undefined>(
    (inner, screen) => ({ screen, params: inner, initial: false, pop: true }),
    params,
  );
}

/**
 * Addressed to the root switch: the container hands an action to the focused navigator first,
 * and a nested one holding a route of the same name ("Auth" is the sign-in area and its stack)
 * would take it there.
 */
const toRoot = (state: NavigationStateLike | undefined, action: object): object =>
  state?.key === undefined ? action : { ...action, target: state.key };

/** The library action that brings `routeName` up where a navigation by name lands. */
export function navigateAction(
  state: NavigationStateLike | undefined,
  { routeName, params }: NavigateOptions,
): object {
  const path = resolveRoute(state, routeName);
  if (path === undefined) {
    // Nothing holds the route: the library ignores it and no state change follows.
    return CommonActions.navigate(routeName, params);
  }
  const currentArea = state?.routes[state.index ?? 0]?.name;
  if (path[0] !== currentArea) {
    // The root switch moves to another area from scratch: nothing to go back to.
    return toRoot(state, CommonActions.reset(openedState(routeTree, path, params)));
  }
  // A route already open in a stack is gone back to (with the new parameters), as by name.
  const [area, ...rest] = path;
  return toRoot(
    state,
    CommonActions.navigate(area, rest.length > 0 ? nestedParams(rest, params) : params, {
      pop: true,
    }),
  );
}

export function navigate(options: NavigateOptions, navigator: Navigator = rootNavigator): unknown {
  return navigator.dispatch(navigateAction(navigator.getRootState?.(), options));
}

/** A plain back: the library closes the topmost route of the deepest stack that can go back. */
export function back(_key?: unknown, navigator: Navigator = rootNavigator): unknown {
  return navigator.dispatch(CommonActions.goBack());
}

export function setParams(
  { params, key }: SetParamsOptions,
  navigator: Navigator = rootNavigator,
): unknown {
  return navigator.dispatch({ ...CommonActions.setParams(params ?? {}), source: key });
}

export function reset(
  { index = 0, actions = [], key }: ResetOptions,
  navigator: Navigator = rootNavigator,
): unknown {
  const routes = actions.map(({ routeName, params }) => ({ name: routeName, params }));
  return navigator.dispatch({ ...CommonActions.reset({ index, routes }), target: key });
}

export function replace(
  { routeName, params, key }: ReplaceOptions,
  navigator: Navigator = rootNavigator,
): unknown {
  return navigator.dispatch({ ...StackActions.replace(routeName, params), source: key });
}

export function push(
  { routeName, params }: PushOptions,
  navigator: Navigator = rootNavigator,
): unknown {
  return navigator.dispatch(StackActions.push(routeName, params));
}

export function pop({ n = 1 }: PopOptions = {}, navigator: Navigator = rootNavigator): unknown {
  return navigator.dispatch(StackActions.pop(n));
}

export function popToTop(navigator: Navigator = rootNavigator): unknown {
  return navigator.dispatch(StackActions.popToTop());
}

export { getActiveRoute };
