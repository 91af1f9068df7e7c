import { allowConsole } from '../../../jest/console';
import { isNavigator, routeTree, type NavigatorNode } from '../routeTree';

/** The names of the navigators that hold a route of their own name. */
function repeatedNames(node: NavigatorNode, found = new Set<string>()): Set<string> {
  for (const child of node.children) {
    if (child.name === node.name) {
      found.add(node.name);
    }
    if (isNavigator(child)) {
      repeatedNames(child, found);
    }
  }
  return found;
}

const REPEATED = repeatedNames(routeTree);
const HEAD = 'Found screens with the same name nested inside one another. Check:';

/**
 * Whether the navigation library's warning names only places where the route tree repeats a name
 * on purpose ("App > Search, App > Search > Search"); a name repeated anywhere else is a fault.
 */
export function isRouteTreeNesting(message: string): boolean {
  if (!message.startsWith(HEAD)) {
    return false;
  }
  const places = message
    .slice(HEAD.length)
    .split('\n\n')[1]
    ?.split('\n')
    .map(line => line.trim().replace(/,$/, ''))
    .filter(line => line !== '');
  return (
    places !== undefined &&
    places.length > 0 &&
    places.every(place => {
      const [outer, inner] = place.split(', ');
      const name = outer.split(' > ').pop() ?? '';
      return REPEATED.has(name) && inner === `${outer} > ${name}`;
    })
  );
}

/**
 * Takes the library's warning about the route tree's repeated names as expected. The names are
 * the app's own: a tab, its modal stack and that stack's first screen share one ("Home",
 * "Search"...), and "Auth" is the sign-in area and its stack. Navigation by name resolves them by
 * their place in the tree, and renaming one would change the routes the app and its tests use.
 * The library warns once per file, in whichever test first shows such a place.
 */
export function allowRouteTreeNesting(): void {
  allowConsole('warn', isRouteTreeNesting);
}
