import { isRouteTreeNesting } from './nestedRouteNames';

/** The navigation library's warning, as it writes it, for the places given. */
const warning = (...places: string[][]) =>
  `Found screens with the same name nested inside one another. Check:\n${places.map(
    place => `\n${place.join(', ')}`,
  )}\n\nThis can cause confusing behavior during navigation. Consider using unique names for each screen instead.`;

describe("the route tree's repeated names", () => {
  it.each<[string, string, boolean]>([
    ['the sign-in area and its stack', warning(['Auth', 'Auth > Auth']), true],
    [
      'a tab, its modal stack and its first screen',
      warning(
        ['App > Search', 'App > Search > Search'],
        ['App > Search > Search', 'App > Search > Search > Search'],
      ),
      true,
    ],
    [
      'a name the tree does not repeat, beside one it does',
      warning(
        ['Auth', 'Auth > Auth'],
        ['App > Home > Settings', 'App > Home > Settings > Settings'],
      ),
      false,
    ],
    ['a place written otherwise', warning(['App > Search', 'App > Home > Search']), false],
    ['another warning of the library', 'Non-serializable values were found in the state.', false],
  ])('%s', (_what, message, expected) => {
    expect(isRouteTreeNesting(message)).toBe(expected);
  });
});
