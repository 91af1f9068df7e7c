/*
 * Checks what the search selectors read out of a state: texts, filters, lists, paging and the
 * header's search bar. Most states are made by folding real actions through the reducer and
 * placing the slice under its name, so reducer and selectors are tested together. The texts do not
 * come from those states, which hold no dictionary; a test app loads the English ones once before
 * the cases run. Several list checks compare by reference, because the selectors are expected to
 * return the same array while their input is unchanged.
 */
import type { UnknownAction } from 'redux';

import { startTestApp, until } from '../../../../jest/testApp';
import type { initRequest } from '../../../localization/actions';
import { SET_ACTIVE_LANGUAGE } from '../../../localization/constants';
import { localizationData } from '../../../localization/localizationData';
import * as actions from '../actions';
import { NAME } from '../constants';
import { searchReducer } from '../reducer';
import * as selectors from '../selectors';
import type { AllResultsSection, SearchCourseRecord, SearchState } from '../types';

/**
 * Wraps the slice as a root state. The extra parts are for selectors that also read another slice,
 * such as networkInfo for the connection.
 */
const withSlice = (search: SearchState, extra: Record<string, unknown> = {}) => ({
  [NAME]: search,
  ...extra,
});
/**
 * Each call folds its actions from a new start, so two states share no earlier actions.
 */
const stateOf = (...list: UnknownAction[]) =>
  withSlice(list.reduce((s, a) => searchReducer(s, a), searchReducer(undefined, { type: '@' })));

const record = (key: string, title = key) => ({ guid: key, id: key, title }) as SearchCourseRecord;
/**
 * One title goes to all the records of the page. When it is left out, undefined reaches record and
 * its default applies, so each title equals its key.
 */
const pageOf = (keys: string[], title?: string) => ({
  allIds: keys,
  byId: Object.fromEntries(keys.map(key => [key, record(key, title)])),
});

const publishers = [
  { id: '0', name: 'All publishers' },
  { id: 'p1', name: 'Pub & Co' },
];

beforeAll(async () => {
  // The English texts, as start-up loads them, reached through the registry.
  const app = startTestApp();
  // The action is taken from the engine by name, and the wait on SET_ACTIVE_LANGUAGE holds the
  // cases back until the language is active. Without it the text checks could run before the
  // dictionary is there.
  app.store.dispatch(
    app.engine.getAction<typeof initRequest>('App.initRequest')(localizationData, 'en_US', 'en_US'),
  );
  await until(app, SET_ACTIVE_LANGUAGE);
});

describe('the search texts', () => {
  const state = stateOf();

  // Each selector call is wrapped in a function because the table is built while the tests are
  // being collected, before beforeAll has loaded the texts. A direct call here would run too
  // early.
  it.each<[string, () => unknown, unknown]>([
    ['the confirm title in capitals', () => selectors.getConfirmButtonTitle(state), 'CONFIRM'],
    ['the cancel title in capitals', () => selectors.getCancelButtonTitle(state), 'CANCEL'],
    ['the sort title with its colon', () => selectors.getOrderByFilterTitle(state), 'Sort by:'],
    [
      'the two lines of the unavailable search',
      () => selectors.getUnavailableSearchMessage(state),
      'The search is currently unavailable.\nPlease try again later.',
    ],
    ['a count of resources', () => selectors.getResourcesCountText(state, 12), '12 resources'],
    ['no count of resources', () => selectors.getResourcesCountText(state), '0 resources'],
    ['a count of 0', () => selectors.getResourcesCountText(state, 0), '0 resources'],
    ['the mandatory badge', () => selectors.getBadgeTitle(state, true), 'Mandatory'],
    ['no badge', () => selectors.getBadgeTitle(state, false), null],
    ['a duration', () => selectors.getDurationTitle(state, 25), '25 min'],
    ['no duration', () => selectors.getDurationTitle(state, 0), null],
    ['an absent duration', () => selectors.getDurationTitle(state, undefined), null],
    ['a duration below 0 as it came', () => selectors.getDurationTitle(state, -3), -3],
    ['the courses section', () => selectors.getAllResultsSectionTitle(state, 'courses'), 'Courses'],
    ['an unknown section', () => selectors.getAllResultsSectionTitle(state, 'x'), ''],
  ])('gives %s', (_, select, expected) => {
    // A missing count reads as 0 and still gives a text, but a duration of 0 or undefined gives
    // null. A negative duration comes back as the bare number, -3, without the unit.
    expect(select()).toEqual(expected);
  });

  // The wording changes between 9 and 10 results: 9 gives the text without a number, 10 gives
  // "10+" and 12 gives "12+". The odd names guard the filling-in: a plain string replacement would
  // expand $& into the matched text, and a search for %clickhere after the name is in place could
  // cut inside the name.
  it.each<[number, string, string, string]>([
    [9, 'Español', 'More results found in Español, ', ' to relaunch this search in this language.'],
    [
      10,
      'Español',
      '10+ additional results were found in Español, ',
      ' to relaunch this search in this language.',
    ],
    // A name that looks like a placeholder or a replacement pattern is put in as it is.
    [12, '%number $& $1', '12+ additional results were found in %number $& $1, ', ' to relaunch'],
    // A name holding the link's place leaves the cut where the dictionary put it.
    [9, 'x%clickhere', 'More results found in x%clickhere, ', ' to relaunch this search'],
  ])('cuts the more-results text of %i results around its link', (count, name, first, last) => {
    expect(selectors.getFirstPartMoreResultsText(state, count, 'es', name)).toBe(first);
    // The rows carry only the beginning of some endings, so the last part is checked by
    // containment and the first part exactly.
    expect(selectors.getLastPartMoreResultsText(state, count, 'es', name)).toContain(last);
    // The whole text keeps the link's marker; only the two parts are free of the one from the
    // dictionary.
    expect(selectors.getMoreResultsText(state, count, 'es', name)).toContain('%clickhere');
  });

  it('has no more-results text without a language code', () => {
    // Null, undefined and an empty code all count as no language, even with 30 results. The whole
    // text is then null, but the two parts are empty strings, so they can be joined without a
    // check.
    expect(selectors.getMoreResultsText(state, 30, null, 'Español')).toBeNull();
    expect(selectors.getFirstPartMoreResultsText(state, 30, undefined, 'Español')).toBe('');
    expect(selectors.getLastPartMoreResultsText(state, 30, '', 'Español')).toBe('');
  });
});

describe('the search filters', () => {
  it.each<[string, UnknownAction[], boolean]>([
    ['a type on its first value', [], false],
    ['a type after its first value', [actions.setFilterActiveItemId('path', 'course_type')], true],
    ['a chosen id that is no value', [actions.setFilterActiveItemId('x', 'course_type')], false],
  ])('counts %s as active or not', (_, list, active) => {
    // A filter is active when its choice is found among its values and is not the first of them.
    // The id path passes; "0" is the first value and x is not found, so both count as inactive.
    expect(selectors.isFilterActive(stateOf(...list), 'course_type')).toBe(active);
  });

  it('never counts the duration active on its empty start nor on "0"', () => {
    expect(selectors.isFilterActive(stateOf(), 'resource_duration')).toBe(false);
    const zero = stateOf(actions.setFilterActiveItemId('0', 'resource_duration'));
    expect(selectors.isFilterActive(zero, 'resource_duration')).toBe(false);
    expect(selectors.isFilterActive(stateOf(), 'course_editor')).toBe(false);
    // An unknown or empty id gives an empty object instead of undefined, so reading a field of the
    // result does not throw.
    expect(selectors.getFilter(stateOf(), 'nope')).toEqual({});
    expect(selectors.getFilter(stateOf(), '')).toEqual({});
  });

  // Mixes choices for both tabs, so a selector that ignored the tab would let the wrong ones
  // through. The course type is set to "0", its first value, and must therefore be left out of
  // what is sent.
  const chosen = [
    actions.setFilterActiveItemId('completed', 'course_status'),
    actions.setFilterItems(publishers, 'course_editor'),
    actions.setFilterActiveItemId('p1', 'course_editor'),
    actions.setFilterActiveItemId('date', 'course_order_by'),
    actions.setFilterActiveItemId('0', 'course_type'),
    actions.setFilterActiveItemId('views', 'resource_order_by'),
    actions.setFilterActiveItemId('more_30', 'resource_duration'),
  ];

  // The sent key is the filter's id, not its table key, so course_editor goes out as publisher. On
  // tab 1 the type drops out on "0" and the chapter for want of a choice. The bar ids list the
  // tab's filters whether active or not, and leave out the sort filter, which is nevertheless sent
  // when active. Tab 0 has neither, although filters are chosen.
  it.each<[number, Array<{ key: string; value: string }>, string[]]>([
    [0, [], []],
    [
      1,
      [
        { key: 'status', value: 'completed' },
        { key: 'publisher', value: 'p1' },
        { key: 'sort', value: 'date' },
      ],
      ['course_type', 'course_status', 'course_editor', 'course_chapter'],
    ],
    [
      2,
      [
        { key: 'duration', value: 'more_30' },
        { key: 'sort', value: 'views' },
      ],
      ['resource_type', 'resource_content_editor', 'resource_duration', 'resource_theme'],
    ],
  ])('sends on tab %i only its active filters, in its order', (tab, fields, barIds) => {
    const state = stateOf(...chosen, actions.setActiveTabIndex(tab));
    expect(selectors.getActiveFilters(state)).toEqual(fields);
    expect(selectors.getActiveFilterIds(state)).toEqual(barIds);
  });

  // Tab 0 has no sort filter, so its order text is empty too. The other tabs start on the sort
  // value default, whose text is Relevance.
  it.each<[number, string, string, string]>([
    [0, '', '', ''],
    [1, 'training', 'course_order_by', 'Relevance'],
    [2, 'lo', 'resource_order_by', 'Relevance'],
  ])('gives tab %i its context, sort filter and order text', (tab, context, orderId, order) => {
    const state = stateOf(actions.setActiveTabIndex(tab));
    expect(selectors.getActiveContext(state)).toBe(context);
    expect(selectors.getOrderFilterId(state)).toBe(orderId);
    expect(selectors.getOrderText(state)).toBe(order);
  });

  it('names the chosen sort, or the filter when the choice is none of its values', () => {
    const dated = stateOf(actions.setActiveTabIndex(1), ...chosen);
    expect(selectors.getOrderText(dated)).toBe('Date');
    // The reducer stores x without checking it, so the selector has to cope with a choice that
    // matches no value and falls back to the filter's own title.
    const odd = stateOf(
      actions.setActiveTabIndex(1),
      actions.setFilterActiveItemId('x', 'course_order_by'),
    );
    expect(selectors.getOrderText(odd)).toBe('Sort by');
  });

  it('titles a filter button by its chosen value only while the filter is active', () => {
    const state = stateOf(
      ...chosen,
      actions.setFilterItems([{ id: 'fr', text: 'Français' }], 'lang'),
    );
    // The publisher's name is found through the loaded values, p1 giving Pub & Co. The type on "0"
    // and the chapter without a choice are inactive and show their own titles.
    expect(selectors.getTitleFilterButton(state, 'course_editor')).toBe('Pub & Co');
    expect(selectors.getTitleFilterButton(state, 'course_status')).toBe('Completed');
    expect(selectors.getTitleFilterButton(state, 'course_type')).toBe('Type');
    expect(selectors.getTitleFilterButton(state, 'course_chapter')).toBe('Chapter');
    expect(selectors.getFilterItems(state, 'course_status')).toEqual([
      { id: 'all', text: 'All statuses' },
      { id: 'started', text: 'Started' },
      { id: 'not_started', text: 'Not started' },
      { id: 'completed', text: 'Completed' },
    ]);
    expect(selectors.getFilterItems(state, 'lang')).toEqual([{ id: 'fr', text: 'Français' }]);
    expect(selectors.getFilterItems(state, 'course_chapter')).toEqual([]);
    // Returns the id chosen at the moment, here p1, and not the empty value the filter starts
    // with. An unknown filter gives an empty string.
    expect(selectors.getInitialFilterItemId(state, 'course_editor')).toBe('p1');
    expect(selectors.getInitialFilterItemId(state, 'nope')).toBe('');
  });

  it('writes the search language in capitals, empty before any is chosen', () => {
    expect(selectors.getSearchLanguageTitle(stateOf())).toBe('');
    const state = stateOf(actions.setFilterActiveItemId('en', 'lang'));
    expect(selectors.getSearchLanguage(state)).toBe('en');
    expect(selectors.getSearchLanguageTitle(state)).toBe('EN');
  });

  it.each([
    ['publisher', 'All publishers'],
    ['theme', 'All themes'],
    ['chapter', 'All chapters'],
  ])('leads loaded %s values with the value of id "0"', (kind, name) => {
    // The kind is the filter's id, such as publisher, which courses and resources share. The added
    // value goes in front and the loaded ones keep their order after it; as the first value it is
    // the one that does not count as active.
    const loaded = [{ id: 't1', name: 'One' }];
    expect(selectors.getFilterItemsWithAllOption(stateOf(), kind, loaded)).toEqual([
      { id: '0', name },
      ...loaded,
    ]);
  });

  it('fails to lead values that are not a list', () => {
    // A missing list is an error and not an empty one: the caller must have an array before asking
    // for the leading value.
    expect(() =>
      selectors.getFilterItemsWithAllOption(stateOf(), 'theme', undefined as never),
    ).toThrow();
  });
});

describe('the search lists', () => {
  it('gives no list while none is held, and each held key once in list order', () => {
    expect(selectors.getCoursesItems(stateOf())).toBeNull();
    const state = stateOf(
      actions.setCourses(pageOf(['a', 'b'])),
      actions.addSearchCourses(pageOf(['b', 'c'], 'newer')),
    );
    // The slice holds the ids a, b, b, c after the two pages. The selector keeps the first place
    // of b and drops the repeat, while its record is the later one, titled newer.
    expect(selectors.getCoursesItems(state)?.map(item => [item.guid, item.title])).toEqual([
      ['a', 'a'],
      ['b', 'newer'],
      ['c', 'newer'],
    ]);
    expect(
      selectors.getResourcesItems(stateOf(actions.setResources({ byId: {}, allIds: [] }))),
    ).toEqual([]);
  });

  it('gives the same list while its part of the slice is unchanged', () => {
    const state = stateOf(actions.setCourses(pageOf(['a'])));
    const first = selectors.getCoursesItems(state);
    // Copies the slice and its ui but keeps the same courses object, so the result may depend on
    // that part alone. A selector keyed on the whole slice would build a new array here.
    const unrelated = {
      ...state,
      [NAME]: { ...state[NAME], ui: { ...state[NAME].ui, term: 'x' } },
    };
    expect(selectors.getCoursesItems(unrelated)).toBe(first);
    // The same keys in a new courses object must give a new array with equal content, since the
    // comparison is by reference. It comes after the check on the unrelated change, so that check
    // runs before the selector sees other courses.
    const next = stateOf(actions.setCourses(pageOf(['a'])));
    expect(selectors.getCoursesItems(next)).not.toBe(first);
    expect(selectors.getCoursesItems(next)).toEqual(first);
  });

  // Cuts a section to four items and sets showSeeAll only when there were more: five keys give
  // four items and true, four keys give four items and false.
  const section = (id: 'courses' | 'resources', keys: string[]): AllResultsSection => ({
    id,
    secondLanguage: null,
    showSeeAll: keys.length > 4,
    items: keys.slice(0, 4).map(key => record(key)),
  });
  const allOf = (courses: string[], resources: string[]) =>
    stateOf(
      actions.setAllResults({
        allIds: ['courses', 'resources'],
        byId: { courses: section('courses', courses), resources: section('resources', resources) },
      }),
    );

  it('lays out the All sections, one empty beside a filled one, none when both are empty', () => {
    expect(selectors.getAllResultsSectionsData(stateOf())).toBeNull();
    // An empty section stays in the layout as long as the other one has items. Only when both are
    // empty does the result become an empty array, which still differs from the null given before
    // any results are held.
    const sections = selectors.getAllResultsSectionsData(allOf(['a', 'b', 'c', 'd', 'e'], []));
    expect(sections?.map(s => [s.id, s.showSeeAll, s.data.length])).toEqual([
      ['courses', true, 4],
      ['resources', false, 0],
    ]);
    expect(selectors.getAllResultsSectionsData(allOf([], []))).toEqual([]);
    const held = allOf(['a'], ['b']);
    expect(selectors.getAllResultsSectionsData(held)).toBe(
      selectors.getAllResultsSectionsData(held),
    );
  });

  // Seven courses at offset 0 leave the next offset at 0, as the first page is not full. With 20
  // held at offset 10 it is 20, and with 11 held it is 20 as well, so a short later page does not
  // hold the offset back.
  it.each<[string, number, string[][], number]>([
    ['a short first page', 0, [['1', '2', '3', '4', '5', '6', '7']], 0],
    [
      'two full pages',
      10,
      [
        Array.from({ length: 10 }, (_, i) => `a${i}`),
        Array.from({ length: 10 }, (_, i) => `b${i}`),
      ],
      20,
    ],
    [
      'a full page then a short one',
      10,
      [Array.from({ length: 10 }, (_, i) => `a${i}`), ['x']],
      20,
    ],
  ])('pages the courses after %s', (_, offset, pages, next) => {
    // The first page replaces the list and the rest are appended, in the order a user would load
    // them. The offset is set by hand, because adding a page does not move it.
    const [first, ...rest] = pages;
    const state = stateOf(
      actions.setCourses(pageOf(first)),
      ...rest.map(keys => actions.addSearchCourses(pageOf(keys))),
      actions.setCoursesOffset(offset),
    );
    expect(selectors.getNextCoursesOffset(state)).toBe(next);
  });

  it('pages the resources by 10 always, and the courses not at all while none are held', () => {
    // No resources are held here, and the offset still goes from 30 to 40: this selector does not
    // look at the list, unlike the one for courses.
    expect(selectors.getNextResourcesOffset(stateOf(actions.setResourcesOffset(30)))).toBe(40);
    expect(selectors.getNextCoursesOffset(stateOf())).toBe(0);
  });

  it('reads the second language record only when it is one', () => {
    const french = { resultsCount: 3, language: { code: 'fr', name: 'Français' } };
    const state = stateOf(actions.setSearchSecondLanguage(french));
    expect(selectors.isShowMoreResultsWarning(state)).toBe(true);
    expect(selectors.getSearchSecondLanguageId(state)).toBe('fr');
    // An empty string, null and a record with a count of 0 all mean there is nothing to offer, so
    // the warning needs a real record with at least one result.
    for (const none of ['', null, { ...french, resultsCount: 0 }] as const) {
      expect(
        selectors.isShowMoreResultsWarning(stateOf(actions.setSearchSecondLanguage(none))),
      ).toBe(false);
    }
    expect(
      selectors.getSearchSecondLanguageId(stateOf(actions.setSearchSecondLanguage(''))),
    ).toBeNull();
  });

  it('shows the search bar in the header only while connected', () => {
    const open = stateOf(actions.setShowSearchBar(true))[NAME];
    // The connection flag can be null as well as false, and null must hide the header's bar just
    // as false does.
    const net = (isConnected: boolean | null) => ({
      networkInfo: { netInfoState: { isConnected } },
    });
    expect(selectors.isShowSearchBarInsteadTitle(withSlice(open, net(true)))).toBe(true);
    expect(selectors.isShowSearchBarCloseButton(withSlice(open, net(false)))).toBe(false);
    expect(selectors.isShowSearchBarInsteadTitle(withSlice(open, net(null)))).toBe(false);
    // This selector reads the search slice alone, so it gives true even though the state has no
    // networkInfo part.
    expect(selectors.isShowSearchBar(withSlice(open))).toBe(true);
  });
});
