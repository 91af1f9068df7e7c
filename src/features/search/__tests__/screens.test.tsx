import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { LocalInstance } from '../../../../demo/server';
import { press } from '../../../components/__tests__/press';
import { WIFI_STATE } from '../../../platform/network/fake';
import { drawNavigator, type DrawnNavigator } from '../../../screens/__tests__/navigatorHarness';
import type { NavigationStateLike } from '../../../navigation/resolveRoute';
import { useLocalInstance as localInstanceForFile } from '../../auth/__tests__/authTestApp';
import { navigate } from '../../navigation/actions';
import { setRootNavigator } from '../../navigation/services';
import { setNetInfoState } from '../../networkInfo/actions';
import * as actions from '../actions';
import { rowKeys } from '../components/ResultLists';
import { swipeTarget } from '../components/SearchTabs';
import type { SearchCourseRecord } from '../types';
import { signIn, startSearchApp, type SearchApp } from './flowsApp';

const fixture = localInstanceForFile();
let instance: LocalInstance;
beforeAll(async () => {
  ({ instance } = fixture);
  await signIn(instance);
});
afterEach(() => setRootNavigator({ dispatch: () => undefined }));

const SEARCH = ['App', 'Search', 'Search', 'Search'];

function activePath(state: NavigationStateLike | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current !== undefined && current.routes.length > 0) {
    const route = current.routes[current.index ?? 0];
    names.push(route.name);
    current = route.state;
  }
  return names;
}

const styleOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;

interface ScreenApp extends SearchApp {
  drawn: DrawnNavigator;
  shows(path: string[]): Promise<void>;
  /** The index of the tab page the learner sees. */
  shownPage(): number;
  page(index?: number): ReactTestInstance;
  /** The titles of the result rows the shown page draws, in order. */
  rowTitles(): string[];
  /** Types in the search bar and submits, then waits until the shown tab's answer is stored. */
  searchFor(term: string): Promise<void>;
  online(connected: boolean): void;
  /** Presses a tab and waits until its answer is shown. */
  openTab(index: number): Promise<void>;
  settled(): Promise<void>;
}

const LISTS = ['allResults', 'courses', 'resources'] as const;

/** The whole app on the Search screen, its languages loaded, with the first search answered. */
async function searchScreen(): Promise<ScreenApp> {
  const app = await startSearchApp(instance);
  // As the Home route does when it shows, before the learner reaches the Search tab.
  await app.run(
    actions.initLanguagesRequest(),
    'the languages',
    () => app.slice().filters.byId.lang.items.length > 0,
  );
  const drawn = await drawNavigator(app.store);
  const shows = (wanted: string[]) =>
    waitFor(() => expect(activePath(drawn.navigator.getRootState())).toEqual(wanted), {
      timeout: 5000,
    });
  act(() => {
    app.store.dispatch(navigate({ routeName: 'Search' }));
  });
  await shows(SEARCH);
  const shownPage = () =>
    [0, 1, 2].filter(
      index =>
        styleOf(screen.getByTestId(`search_page_${index}`, { includeHiddenElements: true }))
          .display !== 'none',
    )[0];
  const page = (index = shownPage()) =>
    screen.getByTestId(`search_page_${index}`, { includeHiddenElements: true });
  const settled = async () => {
    const list = LISTS[app.slice().ui.activeTabIndex];
    await app.until('the tab holds an answer', () => app.slice()[list].allIds !== null);
    await act(() => app.answered());
  };
  await settled();
  return {
    ...app,
    drawn,
    shows,
    shownPage,
    page,
    rowTitles: () =>
      within(page())
        .queryAllByTestId('content_list_item_title')
        .map(title => String(title.props.children)),
    searchFor: async term => {
      if (screen.queryByTestId('search_bar_input') === null) {
        await press(screen.getByTestId('search_icon'));
      }
      const input = await screen.findByTestId('search_bar_input');
      fireEvent.changeText(input, term);
      const before = app.payloads('launchSearch').length;
      fireEvent(input, 'blur');
      await app.until('the search is answered', () =>
        app
          .payloads('launchSearch')
          .slice(before)
          .some(payload => (payload as { keyword?: string }).keyword === term),
      );
      await settled();
    },
    settled,
    openTab: async index => {
      await press(screen.getByTestId(`search_tab_${index}`));
      await settled();
    },
    online: connected =>
      act(() => {
        app.store.dispatch(setNetInfoState({ ...WIFI_STATE, isConnected: connected }));
      }),
  };
}

describe('the header', () => {
  it('shows the title with its icon; the icon opens the bar, whose close button shuts it', async () => {
    const app = await searchScreen();
    expect(within(screen.getByTestId('search_title_row')).getByText('Search')).toBeTruthy();
    expect(screen.queryByTestId('search_close_button')).toBeNull();
    await press(screen.getByTestId('search_icon'));
    const input = await screen.findByTestId('search_bar_input');
    expect(within(screen.getByTestId('search_language_button')).getByText('EN')).toBeTruthy();
    expect(screen.getByTestId('search_close_button')).toBeTruthy();
    fireEvent.changeText(input, 'neg');
    expect(app.slice().ui.term).toBe('neg');
    await press(
      within(screen.getByTestId('search_close_button')).getByTestId('close_button_testid'),
    );
    await waitFor(() => expect(screen.queryByTestId('search_bar_input')).toBeNull());
    expect(screen.getByTestId('search_icon')).toBeTruthy();
    expect(app.slice().ui.term).toBe('');
  });
});

// The pages of the Courses tab (the All tab asks for 5 of each kind).
const pagesAsked = (app: SearchApp) =>
  app
    .searches('courses')
    .filter(body => body.limit === 10)
    .map(body => body.offset);

const textsIn = (node: ReactTestInstance): string[] =>
  within(node)
    .queryAllByText(/./)
    .filter(text => text.props.selectable !== false)
    .map(text =>
      Array.isArray(text.props.children)
        ? text.props.children.join('')
        : String(text.props.children),
    );

const filterBar = () =>
  within(screen.getByTestId('search_filter_bar'))
    .queryAllByText(/./)
    .filter(text => text.props.selectable !== false)
    .map(text => String(text.props.children));

describe('the tabs', () => {
  it('switch on a press, each showing its own list, filter bar and sort bar', async () => {
    const app = await searchScreen();
    await app.searchFor('safety');
    expect(app.shownPage()).toBe(0);
    expect(within(app.page()).getByTestId('search_section_courses')).toBeTruthy();
    expect(within(app.page()).getByTestId('search_section_resources')).toBeTruthy();
    expect(app.rowTitles()).toEqual([
      'Fire safety refresher',
      'Reading a safety data sheet',
      'Reading a safety data sheet (part 2)',
      'Reading a safety data sheet (part 3)',
      'Reading a safety data sheet (part 4)',
    ]);
    expect(screen.queryByTestId('search_filter_bar')).toBeNull();

    await app.openTab(1);
    expect(app.shownPage()).toBe(1);
    expect(app.slice().ui.activeTabIndex).toBe(1);
    expect(app.rowTitles()).toEqual(['Fire safety refresher']);
    expect(filterBar()).toEqual(['Type', 'Status', 'Publisher', 'Chapter', 'Reset']);
    expect(textsIn(within(app.page()).getByTestId('search_order_by'))).toEqual([
      'Sort by:',
      'Relevance',
    ]);
    expect(within(app.page()).getAllByTestId('download_button')).toHaveLength(1);

    await app.openTab(2);
    expect(app.shownPage()).toBe(2);
    expect(app.rowTitles()).toHaveLength(4);
    expect(filterBar()).toEqual(['Type', 'Publisher', 'Duration', 'Theme', 'Reset']);
    expect(within(app.page()).queryAllByTestId('download_button')).toHaveLength(0);

    await app.openTab(0);
    expect(app.shownPage()).toBe(0);
    expect(app.slice().ui.activeTabIndex).toBe(0);
  });

  it('All: four rows of a section and its see-all button, which opens the section tab', async () => {
    const app = await searchScreen();
    await app.searchFor('negotiation');
    const page = app.page();
    expect(app.rowTitles()).toEqual([
      'Negotiation basics',
      'Negotiation basics 2',
      'Negotiation basics 3',
      'Negotiation basics 4',
    ]);
    // No resource matches: the resources title stands over the no-results view.
    expect(within(page).getByTestId('search_section_resources')).toBeTruthy();
    expect(within(page).getByTestId('search_no_results')).toBeTruthy();
    expect(within(page).queryByTestId('search_see_all_resources')).toBeNull();
    await press(
      within(within(page).getByTestId('search_see_all_courses')).getByTestId('see_all_button'),
    );
    await app.settled();
    expect(app.shownPage()).toBe(1);
    expect(app.rowTitles()).toHaveLength(10);
  });

  it('opens where the learner was when drawn again after a reconnection', async () => {
    const app = await searchScreen();
    await app.searchFor('safety');
    await app.openTab(2);
    const shown = app.rowTitles();
    app.online(false);
    expect(screen.queryByTestId('search_tabs')).toBeNull();
    const before = app.searches('resources').length;
    app.online(true);
    await screen.findByTestId('search_tabs');
    expect(app.shownPage()).toBe(2);
    expect(screen.getByTestId('search_tab_2').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The lists drawn again search the tab the learner sees.
    await app.until(
      'the resources searched again',
      () => app.searches('resources').length > before,
    );
    await app.settled();
    expect(app.rowTitles()).toEqual(shown);
  });

  it('turn the page on a clear sideways swipe only', () => {
    expect(
      [
        [0, -80, 10],
        [0, 80, 0],
        [1, 80, 0],
        [1, -80, 0],
        [2, -80, 0],
        [1, -80, 60],
        [1, -30, 0],
      ].map(([page, dx, dy]) => swipeTarget(page, dx, dy)),
    ).toEqual([1, null, 0, 2, null, null, null]);
  });
});

describe('the result lists', () => {
  it('show loading dots until the answer comes, then its rows', async () => {
    const app = await searchScreen();
    instance.addFault({ match: 'cloudsearch/training-courses', kind: 'slow', delayMs: 300 });
    await press(screen.getByTestId('search_tab_1'));
    expect(within(app.page(1)).getByTestId('search_courses_loading')).toBeTruthy();
    await app.settled();
    expect(within(app.page(1)).queryByTestId('search_courses_loading')).toBeNull();
    expect(app.rowTitles().length).toBeGreaterThan(0);
  });

  it('ask for the next page once at the end of the list, and append it', async () => {
    const app = await searchScreen();
    await app.openTab(1);
    expect(app.rowTitles()).toHaveLength(10);
    const list = () => within(app.page()).getByTestId('search_courses_list');
    fireEvent(list(), 'endReached');
    await app.until('the next page', () => (app.slice().courses.allIds ?? []).length === 20);
    await act(() => app.answered());
    // The list holds the appended page (it draws only its first rows without a layout).
    expect(list().props.data).toHaveLength(20);
    expect(pagesAsked(app)).toEqual([0, 10]);
    // The list reports its end again and again at one length: one request is enough.
    fireEvent(list(), 'endReached');
    fireEvent(list(), 'endReached');
    await app.until('the third page', () => (app.slice().courses.allIds ?? []).length === 30);
    await act(() => app.answered());
    fireEvent(list(), 'endReached');
    await app.until('the fourth page asked', () => pagesAsked(app).length === 4);
    expect(pagesAsked(app)).toEqual([0, 10, 20, 30]);
    await act(() => app.answered());

    // Pressing the tab already open keeps its paged list.
    const held = app.slice().courses.allIds;
    await press(screen.getByTestId('search_tab_1'));
    expect(app.slice().courses.allIds).toBe(held);
    expect(app.slice().ui.offset.courses).toBe(30);
    expect(pagesAsked(app)).toEqual([0, 10, 20, 30]);
  });

  it('name a card type by its localized name, else by the label sent, else not at all', async () => {
    const app = await searchScreen();
    const found = [
      ['v', 'Clip', 'Video'],
      ['i', undefined, 'Interactive learning resource'],
      ['r', 'Reading', 'Reading'],
      ['podcast', 'Podcast', 'Podcast'],
      ['podcast', undefined, null],
      [undefined, 'Stray label', 'Stray label'],
    ] as const;
    instance.addFault({
      match: 'cloudsearch/learning-resources',
      kind: 'json',
      body: {
        items: found.map(([type, typeLabel], index) => ({
          id: 700 + index,
          title: `Item ${index}`,
          type,
          typeLabel,
        })),
        totalResults: found.length,
      },
    });
    await app.openTab(2);
    const typeOf = (index: number) => {
      const row = within(app.page()).getByTestId(`search_resource_${700 + index}`);
      const texts = textsIn(row).filter(shown => shown !== `Item ${index}`);
      return texts.length === 0 ? null : texts.join(' ');
    };
    expect(found.map((_, index) => typeOf(index))).toEqual(found.map(([, , shown]) => shown));
  });

  it.each([
    [0, 'all', 'cloudsearch/training-courses'],
    [1, 'courses', 'cloudsearch/training-courses'],
    [2, 'resources', 'cloudsearch/learning-resources'],
  ])(
    'tab %i: a first search that fails tells so, with a way to search again, not "no results"',
    async (tab, name, path) => {
      const fault = { match: path, kind: 'status' as const, status: 503 };
      if (tab === 0) {
        instance.addFault(fault);
      }
      const app = await searchScreen();
      if (tab !== 0) {
        instance.addFault(fault);
        await app.openTab(tab);
      }
      (await app.alerts.next()).press('OK');
      const failed = await within(app.page()).findByTestId(`search_${name}_unavailable`);
      expect(textsIn(failed)).toEqual([
        'The search is currently unavailable.\nPlease try again later.',
        'Refresh',
      ]);
      expect(within(app.page()).queryByTestId('search_no_results')).toBeNull();

      instance.resetFaults();
      await press(within(failed).getByTestId('search_unavailable_retry'));
      await waitFor(() => expect(app.rowTitles().length).toBeGreaterThan(0), { timeout: 5000 });
      await act(() => app.answered());
      expect(within(app.page()).queryByTestId(`search_${name}_unavailable`)).toBeNull();
    },
  );

  it('an empty answer after a failure shows "no results"', async () => {
    const app = await searchScreen();
    instance.addFault({ match: 'cloudsearch/training-courses', kind: 'drop', times: 1 });
    await app.openTab(1);
    (await app.alerts.next()).press('OK');
    await within(app.page()).findByTestId('search_courses_unavailable');
    await app.searchFor('zzz-nothing-of-that-name');
    expect(within(app.page()).getByTestId('search_no_results')).toBeTruthy();
    expect(within(app.page()).queryByTestId('search_courses_unavailable')).toBeNull();
  });

  it('key rows by result key, made unique where one comes again', () => {
    const row = (id: number, resultKey?: string) => ({ id, resultKey }) as SearchCourseRecord;
    expect(rowKeys([row(1, 'a_1'), row(1, 'b_1'), row(2), row(1, 'a_1'), row(2)])).toEqual([
      'a_1',
      'b_1',
      '2',
      'a_1#3',
      '2#4',
    ]);
  });
});

describe('the more-results banner', () => {
  it('on the All tab with nothing found here, offers the other language and searches in it', async () => {
    const app = await searchScreen();
    await app.searchFor('prise');
    const page = app.page();
    expect(within(page).getByTestId('search_no_results')).toBeTruthy();
    const link = within(page).getByTestId('search_more_results_link');
    // One paragraph: the link's words stand in the text, in the link's colour.
    expect(
      within(link).getByText(
        '10+ additional results were found in Français, click here to relaunch this search in this language.',
      ),
    ).toBeTruthy();
    expect(styleOf(within(link).getByText('click here')).color).toBe('#1C79CD');
    const before = app.payloads('launchSearch').length;
    await press(link);
    await app.until('searched in French', () =>
      app
        .payloads('launchSearch')
        .slice(before)
        .some(payload => (payload as { language?: string }).language === 'fr'),
    );
    await app.settled();
    expect(within(screen.getByTestId('search_language_button')).getByText('FR')).toBeTruthy();
    expect(app.shownPage()).toBe(0);
    expect(app.rowTitles()).toEqual([
      'Prise de parole en public',
      'Prise de parole en public 2',
      'Prise de parole en public 3',
      'Prise de parole en public 4',
    ]);
    expect(within(app.page()).queryByTestId('search_more_results')).toBeNull();
  });

  it('on the Courses tab, stands under the bars and searches the tab in that language', async () => {
    const app = await searchScreen();
    await app.searchFor('prise');
    await app.openTab(1);
    const page = app.page();
    expect(within(page).getByTestId('search_no_results')).toBeTruthy();
    await press(within(page).getByTestId('search_more_results_link'));
    await app.until(
      'searched in French',
      () => app.slice().filters.byId.lang.activeItemId === 'fr',
    );
    await app.until('the French courses', () => (app.slice().courses.allIds ?? []).length > 0);
    await act(() => app.answered());
    expect(app.shownPage()).toBe(1);
    expect(app.rowTitles()[0]).toBe('Prise de parole en public');
  });
});

const FILTER = ['App', 'Search', 'SearchFilter'];

/** The filter sheet, once its screen has given it its space. */
async function sheetOf(filterId: string): Promise<ReactTestInstance> {
  const frame = await screen.findByTestId('search_filter_screen');
  for (const view of frame.findAll(
    node => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  )) {
    act(() => {
      fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
    });
  }
  return screen.findByTestId(`search_filter_${filterId}`);
}

describe('the filter and sort views', () => {
  it('a filter button opens its sheet; a confirmed value fills the button and is searched', async () => {
    const app = await searchScreen();
    await app.openTab(1);
    const button = () => screen.getByTestId('search_filter_button_course_type');
    expect(styleOf(within(button()).getByText('Type')).color).toBe('#1C79CD');
    await press(button());
    await app.shows(FILTER);
    const sheet = await sheetOf('course_type');
    expect(textsIn(sheet).slice(0, 4)).toEqual(['Type', 'All types', 'Path', 'Open access']);
    await press(within(sheet).getByText('Path'));
    const before = pagesAsked(app).length;
    await press(within(sheet).getByText('CONFIRM'));
    await app.shows(SEARCH);
    await app.until('searched with the type', () => pagesAsked(app).length > before);
    await app.settled();
    const body = app.searches('courses').at(-1);
    expect(body).toMatchObject({ offset: 0, modality: 'path' });
    expect(styleOf(within(button()).getByText('Path')).color).toBe('white');
    // Reset returns the tab's filters to their first values and searches again.
    await press(screen.getByTestId('search_filter_reset'));
    await app.until(
      'searched without the type',
      () => !('modality' in (app.searches('courses').at(-1) ?? {})),
    );
    await waitFor(() => expect(within(button()).getByText('Type')).toBeTruthy());
  });

  it('the sort bar opens the sort sheet; cancel keeps the order, confirm changes it', async () => {
    const app = await searchScreen();
    await app.openTab(1);
    const order = () => String(within(app.page()).getByTestId('search_order_text').props.children);
    expect(order()).toBe('Relevance');
    await press(within(app.page()).getByTestId('search_order_by'));
    await app.shows(FILTER);
    let sheet = await sheetOf('course_order_by');
    await press(within(sheet).getByText('Date'));
    const asked = pagesAsked(app).length;
    await press(within(sheet).getByText('CANCEL'));
    await app.shows(SEARCH);
    expect(order()).toBe('Relevance');
    expect(pagesAsked(app)).toHaveLength(asked);

    await press(within(app.page()).getByTestId('search_order_by'));
    await app.shows(FILTER);
    sheet = await sheetOf('course_order_by');
    // The sheet opens on the stored choice, not on the one cancelled.
    expect(
      within(within(sheet).getByTestId('filter_item_Relevance')).queryByTestId(
        'filter_item_checked',
      ),
    ).not.toBeNull();
    await press(within(sheet).getByText('Date'));
    await press(within(sheet).getByText('CONFIRM'));
    await app.shows(SEARCH);
    await app.until('searched by date', () => app.searches('courses').at(-1)?.sort === 'date');
    await app.settled();
    expect(order()).toBe('Date');
  });

  it('the language button opens the language sheet and searches in the language chosen', async () => {
    const app = await searchScreen();
    await app.searchFor('gérer');
    await press(screen.getByTestId('search_language_button'));
    await app.shows(FILTER);
    const sheet = await sheetOf('lang');
    expect(within(sheet).getByText('Change language')).toBeTruthy();
    await waitFor(() => expect(within(sheet).getByText('Français')).toBeTruthy());
    await press(within(sheet).getByText('Français'));
    await press(within(sheet).getByText('CONFIRM'));
    await app.shows(SEARCH);
    await app.until(
      'searched in French',
      () => app.searches('resources').at(-1)?.language === 'fr',
    );
    await app.settled();
    expect(within(screen.getByTestId('search_language_button')).getByText('FR')).toBeTruthy();
    expect(app.rowTitles()).toEqual([
      'Gérer son temps',
      'Gérer son temps (part 2)',
      'Gérer son temps (part 3)',
    ]);
  });
});
