import { activeIndex, type NavigationStateLike } from '../utils/activeRoute';
import { isNavigator, routeTree, type NavigatorNode, type RouteNode } from './routeTree';

export {
  getActiveRoute,
  type NavigationRoute,
  type NavigationStateLike,
} from '../utils/activeRoute';

interface Level {
  node: NavigatorNode;
  /** Route names from the root down to this navigator. */
  path: string[];
  activeName: string | undefined;
}

/** The navigators on the active branch, from the root down; an unrendered one counts at its initial route. */
export function activeLevels(
  state: NavigationStateLike | undefined,
  tree: NavigatorNode = routeTree,
): Level[] {
  const levels: Level[] = [];
  let node: NavigatorNode = tree;
  let current = state;
  let path: string[] = [];
  for (;;) {
    const route =
      current && current.routes.length > 0 ? current.routes[activeIndex(current)] : undefined;
    const activeName = route?.name ?? node.children[0]?.name;
    levels.push({ node, path, activeName });
    const child = node.children.find(candidate => candidate.name === activeName);
    if (child === undefined || !isNavigator(child)) {
      return levels;
    }
    path = [...path, child.name];
    node = child;
    current = route?.state;
  }
}

/** Searches a navigator: its own routes first (the active one first for tabs and switches), then inside them. */
function search(node: NavigatorNode, target: string, activeName?: string): string[] | undefined {
  const switching = node.kind === 'tabs' || node.kind === 'switch';
  const ordered: RouteNode[] =
    switching && activeName !== undefined
      ? [
          ...node.children.filter(child => child.name === activeName),
          ...node.children.filter(child => child.name !== activeName),
        ]
      : node.children;
  const direct = ordered.find(child => child.name === target);
  if (direct !== undefined) {
    return [direct.name];
  }
  for (const child of ordered) {
    if (isNavigator(child)) {
      const found = search(child, target);
      if (found !== undefined) {
        return [child.name, ...found];
      }
    }
  }
  return undefined;
}

/**
 * The nested path, from the root's route down to the route itself, at which a navigation to
 * `routeName` lands: it is offered to the deepest active navigator first, then outwards; tabs and
 * the root switch try their active route first, then the others in order. Undefined when no
 * navigator holds the route.
 */
export function resolveRoute(
  state: NavigationStateLike | undefined,
  routeName: string,
  tree: NavigatorNode = routeTree,
): string[] | undefined {
  const levels = activeLevels(state, tree);
  for (let depth = levels.length - 1; depth >= 0; depth -= 1) {
    const level = levels[depth];
    const found = search(level.node, routeName, level.activeName);
    if (found !== undefined) {
      return [...level.path, ...found];
    }
  }
  return undefined;
}

/** The navigator node reached by a path of route names from the root, if it is one. */
export function nodeAt(path: string[], tree: NavigatorNode = routeTree): RouteNode | undefined {
  let node: RouteNode = tree;
  for (const name of path) {
    if (!isNavigator(node)) {
      return undefined;
    }
    const child: RouteNode | undefined = node.children.find(candidate => candidate.name === name);
    if (child === undefined) {
      return undefined;
    }
    node = child;
  }
  return node;
}
