/*
 * Runs the search reducer on real action creators and checks the slice that comes out. States are
 * built by folding a list of actions from the reducer's own start state, and that start state,
 * taken once, is the yardstick for the resets. The cases go through the ui fields, the held lists,
 * the filter table and the two kinds of reset. Where a part must stay untouched the checks mostly
 * use toBe, so an equal copy is not enough there. The start state is shared between the cases, so
 * they rely on the reducer returning new objects instead of writing into the old ones.
 */
import type { UnknownAction } from 'redux';

import * as actions from '../actions';
import { searchReducer } from '../reducer';
import type { SearchCourseRecord, SearchState } from '../types';

/**
 * Applies the actions left to right, each on the result of the one before. With an undefined state
 * it first lets the reducer build its own start through an action type that no setter uses, so
 * reduce(undefined) is simply the start state.
 */
const reduce = (state: SearchState | undefined, ...list: UnknownAction[]): SearchState =>
  list.reduce((s, a) => searchReducer(s, a), state ?? searchReducer(undefined, { type: '@' }));

const initial = reduce(undefined);

/**
 * Holds just the two fields the cases read; the cast stands in for the rest of the record. The
 * title falls back to the key.
 */
const course = (key: string, title = key) => ({ guid: key, title }) as SearchCourseRecord;
/**
 * Builds the held shape of a list: allIds carries the order and byId the records. A key passed
 * twice would stay twice in allIds but once in byId, with the later record.
 */
const page = (...records: SearchCourseRecord[]) => ({
  byId: Object.fromEntries(records.map(record => [record.guid, record])),
  allIds: records.map(record => record.guid),
});

describe('the search slice', () => {
  it('starts with no lists, offsets 0, tab 0 and the initial filter table', () => {
    expect(initial.ui).toEqual({
      activeSearchTitle: null,
      acceptExternalBrowser: false,
      activeTabIndex: 0,
      searchSecondLanguage: null,
      orderByAscending: { courses: false, resources: false },
      offset: { courses: 0, resources: 0 },
      term: '',
      showSearchBar: false,
      loading: false,
      unavailable: { allResults: false, courses: false, resources: false },
    });
    for (const list of [initial.allResults, initial.courses, initial.resources]) {
      expect(list).toEqual({ byId: null, allIds: null });
    }
    // The order counts here, and it differs from the order of byId below: allIds puts both sort
    // filters last, while byId has course_order_by ahead of resource_type.
    expect(initial.filters.allIds).toEqual([
      'lang',
      'course_type',
      'course_status',
      'course_editor',
      'course_chapter',
      'resource_type',
      'resource_content_editor',
      'resource_duration',
      'resource_theme',
      'course_order_by',
      'resource_order_by',
    ]);
    // The filterId equals the table key, but the id does not have to: course_type has the id
    // modality. An id is not unique either, since course_editor and resource_content_editor both
    // use publisher, so lookups have to go by the table key.
    expect(
      Object.values(initial.filters.byId).map(f => [f.filterId, f.id, f.activeItemId, f.dynamic]),
    ).toEqual([
      ['lang', 'lang', '', true],
      ['course_type', 'modality', '0', false],
      ['course_status', 'status', 'all', false],
      ['course_editor', 'publisher', '', true],
      ['course_chapter', 'chapter', '', true],
      ['course_order_by', 'sort', 'default', false],
      ['resource_type', 'type', '0', false],
      ['resource_content_editor', 'publisher', '', true],
      ['resource_duration', 'duration', '', false],
      ['resource_theme', 'theme', '', true],
      ['resource_order_by', 'sort', 'default', false],
    ]);
  });

  it.each<[string, UnknownAction, Partial<SearchState['ui']>]>([
    ['the term', actions.setTerm('a&b'), { term: 'a&b' }],
    ['the loading flag', actions.setLoading(true), { loading: true }],
    ['the tab', actions.setActiveTabIndex(2), { activeTabIndex: 2 }],
    ['the title', actions.setActiveSearchTitle('Fire'), { activeSearchTitle: 'Fire' }],
    ['the bar', actions.setShowSearchBar(true), { showSearchBar: true }],
    ['the outside pages', actions.setAcceptExternalBrowser(true), { acceptExternalBrowser: true }],
    [
      'the second language',
      actions.setSearchSecondLanguage({ resultsCount: 3, language: { code: 'fr', name: 'F' } }),
      { searchSecondLanguage: { resultsCount: 3, language: { code: 'fr', name: 'F' } } },
    ],
    [
      'the courses offset alone',
      actions.setCoursesOffset(10),
      { offset: { courses: 10, resources: 5 } },
    ],
    [
      'the resources offset alone',
      actions.setResourcesOffset(20),
      { offset: { courses: 3, resources: 20 } },
    ],
    [
      'the courses direction alone',
      actions.setCoursesOrderByAscending(true),
      { orderByAscending: { courses: true, resources: true } },
    ],
    [
      'the resources direction alone',
      actions.setResourcesOrderByAscending(false),
      { orderByAscending: { courses: false, resources: false } },
    ],
  ])('sets %s and keeps the other fields', (_, action, change) => {
    // The neighbouring fields are moved off their start first, so a setter that reset its sibling
    // would show. Setting the courses offset to 10 must leave resources at 5, not 0.
    const before = reduce(
      initial,
      actions.setCoursesOffset(3),
      actions.setResourcesOffset(5),
      actions.setResourcesOrderByAscending(true),
      actions.setTerm('kept'),
    );
    // The spread is shallow, so a row that changes offset or orderByAscending has to spell out
    // both of its halves.
    expect(reduce(before, action).ui).toEqual({ ...before.ui, ...change });
    expect(reduce(before, action).filters).toBe(before.filters);
  });

  it('replaces a list with a page and appends a page, a key found twice listed twice', () => {
    const first = reduce(initial, actions.setCourses(page(course('a'), course('b'))));
    expect(first.courses.allIds).toEqual(['a', 'b']);
    // The ids are joined without a check for repeats, a, b plus b, c giving a, b, b, c, while the
    // records are merged by key and the later b wins. Removing the repeat is left to the list
    // selector.
    const second = reduce(first, actions.addSearchCourses(page(course('b', 'newer'), course('c'))));
    expect(second.courses.allIds).toEqual(['a', 'b', 'b', 'c']);
    expect(second.courses.byId?.b.title).toBe('newer');
    const replaced = reduce(second, actions.setCourses(page(course('z'))));
    expect(replaced.courses).toEqual(page(course('z')));
    // The resources list is its own.
    expect(replaced.resources).toEqual({ byId: null, allIds: null });
  });

  it.each([
    ['courses', actions.addSearchCourses, 'courses'],
    ['resources', actions.addResources, 'resources'],
  ] as const)('appends a page of %s while no list is held as if it replaced it', (_, add, key) => {
    // The cast to never lets one call fit both action creators, whose page types differ.
    const next = reduce(initial, add(page(course('a')) as never));
    expect(next[key]).toEqual(page(course('a')));
  });

  it('keeps an empty page as an empty list, and drops a list given null fields', () => {
    // Empty and null are two separate states: an empty page is a held list with nothing in it,
    // null fields mean that no list is held.
    const empty = reduce(initial, actions.setResources({ byId: {}, allIds: [] }));
    expect(empty.resources).toEqual({ byId: {}, allIds: [] });
    // Courses are loaded before the null page, so a held list is really dropped; for resources
    // nothing was held and null stays null.
    const dropped = reduce(
      reduce(initial, actions.setCourses(page(course('a')))),
      actions.setCourses({ byId: null, allIds: null }),
      actions.setResources({ byId: null, allIds: null }),
    );
    expect(dropped.courses).toEqual({ byId: null, allIds: null });
    expect(dropped.resources).toEqual({ byId: null, allIds: null });
  });

  it('lays the All results over the held ones', () => {
    // The section ids need no matching records: allIds names two sections over an empty byId, and
    // both are stored as given.
    const sections = { allIds: ['courses', 'resources'], byId: {} };
    expect(reduce(initial, actions.setAllResults(sections)).allResults).toEqual(sections);
  });

  it('changes one filter by its id and ignores an id the table does not know', () => {
    const languages = [
      { id: 'en', text: 'English' },
      { id: 'fr', text: 'Français' },
    ];
    // The choice comes before the items, which shows that an id is accepted without being looked
    // up among the values and that later items do not clear it.
    const chosen = reduce(
      initial,
      actions.setFilterActiveItemId('fr', 'lang'),
      actions.setFilterItems(languages, 'lang'),
    );
    expect(chosen.filters.byId.lang).toMatchObject({ activeItemId: 'fr', items: languages });
    // New offered languages leave the chosen one as it is.
    const reloaded = reduce(chosen, actions.setFilterItems([{ id: 'de', text: 'D' }], 'lang'));
    expect(reloaded.filters.byId.lang.activeItemId).toBe('fr');
    // An unknown id must return the very same filters object, with no entry added for it.
    expect(reduce(chosen, actions.setFilterActiveItemId('x', 'nope')).filters).toBe(chosen.filters);
  });

  describe('resetting the filters of one tab', () => {
    const loaded = [
      { id: '0', name: 'All' },
      { id: 'p1', name: 'Pub' },
    ];
    // Moves every filter in the table off its start, so that a reset which forgot one would be
    // seen. The flatMap gives each of the four loaded filters two actions, one for its values and
    // one for its choice.
    const chosen = reduce(
      initial,
      actions.setFilterActiveItemId('fr', 'lang'),
      actions.setFilterItems([{ id: 'fr', text: 'F' }], 'lang'),
      ...['course_editor', 'course_chapter', 'resource_content_editor', 'resource_theme'].flatMap(
        id => [actions.setFilterItems(loaded, id), actions.setFilterActiveItemId('p1', id)],
      ),
      actions.setFilterActiveItemId('path', 'course_type'),
      actions.setFilterActiveItemId('completed', 'course_status'),
      actions.setFilterActiveItemId('date', 'course_order_by'),
      actions.setFilterActiveItemId('v', 'resource_type'),
      actions.setFilterActiveItemId('more_30', 'resource_duration'),
      actions.setFilterActiveItemId('views', 'resource_order_by'),
    );

    it.each([
      ['courses', actions.setInitialCoursesFilters(), 'course_'],
      ['resources', actions.setInitialResourcesFilters(), 'resource_'],
    ])('on %s returns its filters to their start and keeps the others', (_, reset, own) => {
      const next = reduce(chosen, reset);
      // The key prefix decides which filters belong to the reset. The lang filter has neither
      // prefix, so it falls in the kept group for both tabs.
      for (const id of next.filters.allIds) {
        if (id.startsWith(own)) {
          expect(next.filters.byId[id]).toEqual(initial.filters.byId[id]);
        } else {
          // A kept filter must be the same object as before, while a reset one above may be a
          // fresh copy that is merely equal.
          expect(next.filters.byId[id]).toBe(chosen.filters.byId[id]);
        }
      }
      expect(next.filters.byId.lang.activeItemId).toBe('fr');
      expect(next.filters.courseFilterIds).toEqual(initial.filters.courseFilterIds);
    });

    it('leaves the loaded course values empty, the type on "0", the status on "all"', () => {
      const byId = reduce(chosen, actions.setInitialCoursesFilters()).filters.byId;
      // The loaded values go away together with the choice, and the choice returns to the empty
      // string, not to "0" as it does for course_type. The values have to be set again before they
      // can be offered.
      expect(byId.course_editor).toMatchObject({ items: [], activeItemId: '' });
      expect(byId.course_chapter).toMatchObject({ items: [], activeItemId: '' });
      expect(byId.course_type.activeItemId).toBe('0');
      expect(byId.course_status.activeItemId).toBe('all');
      expect(byId.course_order_by.activeItemId).toBe('default');
    });

    it('never lets a reset change the next initial table', () => {
      const next = reduce(chosen, actions.setInitialCoursesFilters());
      // Writes into the reset table on purpose. If the reset handed out the array that the start
      // state is built from, the next start would have four types instead of three.
      next.filters.byId.course_type.items.push({ id: 'x' });
      expect(reduce(undefined).filters.byId.course_type.items).toHaveLength(3);
    });
  });

  it('returns every part to its start on the init action, the languages included', () => {
    const busy = reduce(
      initial,
      actions.setTerm('fire'),
      actions.setActiveTabIndex(1),
      actions.setCourses(page(course('a'))),
      actions.setResources(page(course('r')) as never),
      actions.setAllResults({ allIds: ['courses'], byId: {} }),
      actions.setFilterItems([{ id: 'en', text: 'E' }], 'lang'),
      actions.setFilterActiveItemId('en', 'lang'),
    );
    // Unlike the two tab resets, this one clears the lang filter too, both its items and its
    // choice.
    expect(reduce(busy, actions.setInitState())).toEqual(initial);
  });

  it('leaves the slice as it is for an action of no search setter', () => {
    expect(reduce(initial, actions.searchRequest())).toBe(initial);
    // The byId field alone does not make this a page of courses: the type decides, and an
    // unmatched one returns the same state object.
    expect(reduce(initial, { type: 'courses/SET_COURSES', byId: {} })).toBe(initial);
  });
});
