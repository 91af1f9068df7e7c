/*
 * Draws the two lists of downloadable content, one for a learning channel and one for a guided
 * path, against a test store, and checks both what appears and which actions go out. The tests
 * play the part of the flows: they dispatch slice actions themselves to load rows, raise loading
 * flags or store a term, then read the screen again. What a form sends when it opens, changes
 * course or closes is read back from the store's record of actions, where the order counts. The
 * last block mounts two forms on one store, since both draw from the same lists.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getThemeVariables } from '../../../components/theme';
import {
  setShowLoading,
  setShowPaginationLoading,
  setTandixToDownload,
  setTerm,
  setToDownload,
} from '../actions';
import { LearningChannelToDownload, TandixToDownload } from '../components';
import * as types from '../constants';
import type { LearningObject, TandixSection } from '../types';
import {
  componentStore,
  drawn,
  englishTexts,
  layOut,
  styleOf,
  textsOf,
  type ComponentStore,
} from './componentsHarness';

/**
 * Colours are compared with the theme's own values, so a palette change does not break the offline
 * tests.
 */
const theme = getThemeVariables();

/**
 * Ids count up from 100 in the order of the titles: Safety and Welcome become 100 and 101, hence
 * the rows to_download_item_100 and to_download_item_101.
 */
const channel = (titles: string[]) => {
  const objects: LearningObject[] = titles.map((title, at) => ({
    id: 100 + at,
    title,
    type: 'v',
    duration: 2,
    runtime: 'video',
    isDownloadable: true,
  }));
  // Both halves come from the same objects, so each id in allIds has its entry in byId. Ids are
  // turned into strings because they serve as object keys.
  return setToDownload({
    byId: Object.fromEntries(objects.map(item => [String(item.id), item])),
    allIds: objects.map(item => String(item.id)),
  });
};

/**
 * Shared by both lists, and by an empty course as well as a search without a match.
 */
const NO_MATCH = 'No downloadable learning resources found.';
/**
 * A function, so that each call reads the current tree after a dispatch. The query returns an
 * empty array instead of throwing, and the prefix matches rows of both lists, such as
 * to_download_item_100 and to_download_item_4_31.
 */
const rows = () => screen.queryAllByTestId(/^to_download_item_/);

// The assertions compare literal English strings, so the texts have to be in place before anything
// is drawn.
beforeAll(englishTexts);

describe('the learning channel list', () => {
  let app: ComponentStore;
  // A new store for each test keeps rows, flags and recorded actions from leaking into the next
  // one.
  beforeEach(() => {
    app = componentStore();
  });

  it('asks for the course as it opens, for the next one when the course changes, and empties the list as it goes', () => {
    const view = drawn(app, <LearningChannelToDownload guid="c-1" />);
    // Rerendering replaces the root element, so the provider has to be given again with the same
    // store; without it the list would have no store to read.
    view.rerender(
      <Provider store={app.store}>
        <LearningChannelToDownload guid="c-2" />
      </Provider>,
    );
    view.unmount();
    // The reset for c-1 has to come before the focus and the request for c-2. The other way round
    // it would empty the list that the new course had just asked for. The form value is only
    // checked to be a string.
    expect(app.put()).toEqual([
      { type: types.ON_TO_DOWNLOAD_FORM_FOCUS, guid: 'c-1', form: expect.any(String) },
      { type: types.INIT_TO_DOWNLOAD_REQUEST, guid: 'c-1' },
      { type: types.RESET_LEARNING_CHANNEL_TO_DOWNLOAD_LIST },
      { type: types.ON_TO_DOWNLOAD_FORM_FOCUS, guid: 'c-2', form: expect.any(String) },
      { type: types.INIT_TO_DOWNLOAD_REQUEST, guid: 'c-2' },
      { type: types.RESET_LEARNING_CHANNEL_TO_DOWNLOAD_LIST },
    ]);
  });

  it('shows only the loading indicator while its first page loads, then the rows in order under the search bar', () => {
    app.dispatch(setShowLoading(true));
    drawn(app, <LearningChannelToDownload guid="c-1" />);
    expect(screen.getByTestId('to_download_loading')).toBeTruthy();
    expect(screen.queryByTestId('to_download_search_bar')).toBeNull();

    app.dispatch(channel(['Safety', 'Welcome']), setShowLoading(false));
    expect(screen.getByTestId('to_download_search_bar')).toBeTruthy();
    expect(rows().map(row => row.props.testID)).toEqual([
      'to_download_item_100',
      'to_download_item_101',
    ]);
    // A further fetch over shown rows keeps them.
    app.dispatch(setShowLoading(true));
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId('to_download_loading')).toBeNull();
  });

  it('with nothing to download shows the placeholder under the search bar', () => {
    // An empty list that has loaded, as opposed to the null byId and allIds of a list that has
    // not.
    app.dispatch(setToDownload({ byId: {}, allIds: [] }));
    drawn(app, <LearningChannelToDownload guid="c-1" />);
    layOut();
    expect(screen.getByTestId('to_download_search_bar')).toBeTruthy();
    expect(textsOf(screen.getByTestId('list_empty'))).toEqual([NO_MATCH]);
  });

  it('lays the paging indicator over the rows while a further page loads, and asks for one at the end', () => {
    app.dispatch(channel(['Safety', 'Welcome']), setShowPaginationLoading(true));
    drawn(app, <LearningChannelToDownload guid="c-1" />);
    expect(screen.getByTestId('to_download_paging')).toBeTruthy();
    expect(rows()).toHaveLength(2);
    const list = screen.getByTestId('learning_channel_to_download_list');
    // FlatList measures this in visible lengths, so the end counts as reached within half a
    // screenful of the last row.
    expect(list.props.onEndReachedThreshold).toBe(0.5);
    // Every end reached is a fetch, also while one is under way.
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
    expect(app.putOf(types.FETCH_LEARNING_CHANNEL_TO_DOWNLOAD)).toEqual([
      { type: types.FETCH_LEARNING_CHANNEL_TO_DOWNLOAD, guid: 'c-1' },
      { type: types.FETCH_LEARNING_CHANNEL_TO_DOWNLOAD, guid: 'c-1' },
    ]);
    app.dispatch(setShowPaginationLoading(false));
    expect(screen.queryByTestId('to_download_paging')).toBeNull();
  });

  it('searches the typed text as editing ends and on the icon, also offline, with the icon grey then', () => {
    app.dispatch(channel(['Safety']));
    drawn(app, <LearningChannelToDownload guid="c-1" />);
    const input = screen.getByTestId('to_download_search_input');
    expect(input.props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      autoFocus: false,
      placeholder: "Type a resource's name",
      value: '',
    });
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'saf');
    fireEvent(input, 'blur');
    // Unchanged text is searched again.
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    app.offline();
    const icon = screen.getByTestId('to_download_search_icon');
    // The glyph has no test id, so it is found by its selectable prop. Its style is an array, and
    // the colour may sit in any entry of it.
    expect(icon.findAll(node => node.props.selectable === false)[0].props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: theme.$greyColor })]),
    );
    fireEvent.press(icon);
    // Three identical searches: the first blur, the second blur with the text unchanged, and the
    // icon pressed offline. None is dropped as a repeat.
    expect(app.putOf(types.ON_SEARCH_BY_TERM)).toEqual([
      { type: types.ON_SEARCH_BY_TERM, guid: 'c-1', term: 'saf' },
      { type: types.ON_SEARCH_BY_TERM, guid: 'c-1', term: 'saf' },
      { type: types.ON_SEARCH_BY_TERM, guid: 'c-1', term: 'saf' },
    ]);
  });

  it('draws the search bar raised while it has the focus', () => {
    app.dispatch(channel(['Safety']));
    drawn(app, <LearningChannelToDownload guid="c-1" />);
    // A function, because the style has to be read anew after the focus event.
    const bar = () => styleOf(screen.getByTestId('to_download_search_bar'));
    expect(bar().boxShadow).toBeUndefined();
    fireEvent(screen.getByTestId('to_download_search_input'), 'focus');
    expect(bar().boxShadow).toEqual(expect.any(String));
  });

  it('keeps the searched term in its field when the bar comes back after the search loaded', () => {
    app.dispatch(channel(['Safety', 'Welcome']));
    drawn(app, <LearningChannelToDownload guid="c-1" />);
    fireEvent.changeText(screen.getByTestId('to_download_search_input'), 'zzz');
    // The flow stores the term and fetches its first page: no loaded title matches meanwhile.
    app.dispatch(setTerm('zzz'), setShowLoading(true));
    // The indicator appears although two titles were loaded: neither contains zzz, so no row is
    // left to keep on the screen.
    expect(screen.getByTestId('to_download_loading')).toBeTruthy();
    app.dispatch(setShowLoading(false));
    layOut();
    // The field went away with the bar while the indicator showed, so its text has to come from
    // the stored term and not from state inside the input.
    expect(screen.getByTestId('to_download_search_input').props.value).toBe('zzz');
    expect(textsOf(screen.getByTestId('list_empty'))).toEqual([NO_MATCH]);
  });
});

/**
 * The content's path_item is kept apart from the activity id, 531 for activity 31, so a row named
 * after the wrong one would not match the expected test ids.
 */
const activity = (id: number, downloadable = true) => ({
  id,
  title: `Activity ${id}`,
  duration: 8,
  type_to_display: 'Reading',
  contents: [{ is_downloadable: downloadable, path_item: 500 + id }],
});

/**
 * Object.keys lists integer-like keys in ascending order, so steps come out as 4, 5, 6 however the
 * literal is written.
 */
const path = (steps: Record<string, TandixSection>) =>
  setTandixToDownload({ byId: steps, allIds: Object.keys(steps) });

describe('the guided path list', () => {
  let app: ComponentStore;
  beforeEach(() => {
    app = componentStore();
  });

  // getByTestId throws when the step is missing, so a check that something is absent inside a step
  // cannot pass merely because the step was not drawn.
  const step = (id: string) => within(screen.getByTestId(`to_download_step_${id}`));

  it('asks for the path as it opens and empties it as it goes, showing the indicator until it comes', () => {
    const view = drawn(app, <TandixToDownload guid="p-1" />);
    // The test dispatches no loading flag here; the indicator stands for a path that has not
    // arrived.
    expect(screen.getByTestId('to_download_loading')).toBeTruthy();
    view.unmount();
    expect(app.put()).toEqual([
      { type: types.ON_TO_DOWNLOAD_FORM_FOCUS, guid: 'p-1', form: expect.any(String) },
      { type: types.INIT_TANDIX_TO_DOWNLOAD, guid: 'p-1' },
      { type: types.RESET_TANDIX_TO_DOWNLOAD_LIST },
    ]);
  });

  it('shows each step over its activities; a closed step with its opening date and lock only', () => {
    // One step for each case: open with downloadable activities, closed until a date, and open
    // with nothing downloadable.
    app.dispatch(
      path({
        '4': { title: 'Get started', available: true, activities: [activity(31), activity(32)] },
        '5': {
          title: 'Go further',
          available: false,
          start_date: '2027-03-15',
          activities: [activity(41)],
        },
        '6': { title: 'Final assessment', available: true, activities: [activity(51, false)] },
      }),
    );
    drawn(app, <TandixToDownload guid="p-1" />);
    // Row ids join step and activity. Activity 41 is missing because step 5 is closed, while 51 is
    // listed although it cannot be downloaded.
    expect(rows().map(row => row.props.testID)).toEqual([
      'to_download_item_4_31',
      'to_download_item_4_32',
      'to_download_item_6_51',
    ]);
    expect(step('4').queryByTestId('to_download_step_lock')).toBeNull();
    expect(step('4').getByTestId('to_download_step_download_all')).toBeTruthy();
    // This is all the text of the step, so it also proves that no activity title is drawn. A
    // date-only string parses as midnight UTC in JavaScript; formatted plainly in local time it
    // would read March 14 west of Greenwich.
    expect(textsOf(screen.getByTestId('to_download_step_5'))).toEqual([
      'Go further',
      'Available on March 15, 2027',
    ]);
    expect(step('5').getByTestId('to_download_step_lock')).toBeTruthy();
    expect(step('5').queryByTestId('to_download_step_download_all')).toBeNull();
    // Only activities that cannot be downloaded: no download-all, rows greyed and bare.
    expect(step('6').queryByTestId('to_download_step_download_all')).toBeNull();
    expect(
      within(screen.getByTestId('to_download_item_6_51')).queryByTestId(/^download_status_button_/),
    ).toBeNull();

    fireEvent.press(step('4').getByTestId('to_download_step_download_all'));
    expect(app.putOf(types.ON_SECTION_DOWNLOAD_ICON_PRESS)).toEqual([
      { type: types.ON_SECTION_DOWNLOAD_ICON_PRESS, sectionId: '4' },
    ]);
  });

  it('offline greys every step title and hides every download-all at once', () => {
    app.dispatch(
      path({
        '4': { title: 'Get started', available: true, activities: [activity(31)] },
        '6': { title: 'Final assessment', available: true, activities: [activity(51)] },
      }),
    );
    drawn(app, <TandixToDownload guid="p-1" />);
    expect(screen.getAllByTestId('to_download_step_download_all')).toHaveLength(2);
    app.offline();
    expect(screen.queryAllByTestId('to_download_step_download_all')).toEqual([]);
    // getAllByTestId throws when it finds nothing, so the loop cannot pass without checking a
    // title.
    for (const title of screen.getAllByTestId('to_download_step_title')) {
      expect(styleOf(title).color).toBe(theme.$greyColor);
    }
  });

  it('a path without steps shows the placeholder', () => {
    app.dispatch(path({}));
    drawn(app, <TandixToDownload guid="p-1" />);
    layOut();
    expect(textsOf(screen.getByTestId('list_empty'))).toEqual([NO_MATCH]);
  });
});

describe('two forms mounted at once, as two tabs keep them', () => {
  // Searches inside one view, because screen only knows the tree rendered last and two are mounted
  // here.
  const itemsOf = (view: ReturnType<typeof drawn>) =>
    within(view.UNSAFE_root).queryAllByTestId(/^to_download_item_/);

  // The first content has one row and the second two, so the count alone tells whose rows a form
  // is showing.
  it.each([
    {
      list: 'learning channel',
      form: (guid: string) => <LearningChannelToDownload guid={guid} />,
      first: channel(['Safety']),
      second: channel(['Welcome', 'Ladders']),
      init: types.INIT_TO_DOWNLOAD_REQUEST,
      reset: types.RESET_LEARNING_CHANNEL_TO_DOWNLOAD_LIST,
    },
    {
      list: 'guided path',
      form: (guid: string) => <TandixToDownload guid={guid} />,
      first: path({ '4': { title: 'Get started', available: true, activities: [activity(31)] } }),
      second: path({
        '7': { title: 'Other', available: true, activities: [activity(71), activity(72)] },
      }),
      init: types.INIT_TANDIX_TO_DOWNLOAD,
      reset: types.RESET_TANDIX_TO_DOWNLOAD_LIST,
    },
  ])(
    '$list: the form opened last takes the lists afresh, the other shows none of them, and leaving the other empties nothing',
    ({ form, first, second, init, reset }) => {
      // Both forms share this one store, which is what makes them compete for the lists.
      const app = componentStore();
      // A form left open in one tab, with a search there.
      const left = drawn(app, form('c-1'));
      // The term matches Safety, so the channel keeps its row. It matches neither Get started nor
      // Activity 31, and the path keeps its row too: that list is not narrowed by the term.
      app.dispatch(first, setTerm('saf'));
      expect(itemsOf(left)).toHaveLength(1);
      app.clearPut();

      const opened = drawn(app, form('c-2'));
      expect(app.put().map(action => action.type)).toEqual([types.ON_TO_DOWNLOAD_FORM_FOCUS, init]);
      // Opening the second form clears both lists and the term at once. Otherwise it would start
      // with the rows and the search of c-1.
      expect(app.state().download).toMatchObject({
        toDownload: { byId: null, allIds: null },
        tandixToDownload: { byId: null, allIds: null },
        ui: { term: '' },
      });
      app.dispatch(second);
      // The new rows are in the shared store, yet the first form draws none, as the lists now
      // belong to the form opened last.
      expect(itemsOf(left)).toEqual([]);
      expect(itemsOf(opened)).toHaveLength(2);

      app.clearPut();
      left.unmount();
      // A reset sent from here would blank the form still open, so a form that no longer holds the
      // lists leaves silently.
      expect(app.put()).toEqual([]);
      expect(itemsOf(opened)).toHaveLength(2);
      opened.unmount();
      // The form that does hold the lists still empties them on leaving.
      expect(app.put().map(action => action.type)).toEqual([reset]);
    },
  );
});
