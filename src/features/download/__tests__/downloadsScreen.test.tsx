/*
 * Draws the Downloads header and body over a test store and checks what is shown and which actions
 * a press sends. Tests put the screen into a state by dispatching real actions through the
 * harness, and read the actions sent by the components from a separate record. No flow answers
 * those actions here, so a test that needs the follow-up state dispatches it itself. Edit mode
 * reaches the pieces by two ways, the store and a prop, and both have to be set together.
 */
import React from 'react';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setDownloads, setDownloadsEditMode } from '../actions';
import {
  DeleteAllButton,
  Downloads,
  DownloadsLeft,
  DownloadsRight,
  DownloadsScreenTitle,
} from '../components';
import * as types from '../constants';
import type { DownloadedCourse } from '../types';
import {
  componentStore,
  drawn,
  englishTexts,
  layOut,
  textsOf,
  type ComponentStore,
} from './componentsHarness';

/**
 * Item 1003 stands before 1001 so that a list sorted by id would be caught.
 */
const channel: DownloadedCourse = {
  guid: 'c-2',
  modality: types.MODALITY_LEARNING_CHANNEL,
  title: 'Quick wins channel',
  deleted: 0,
  coverSrc: 'https://instance.example/files/pictures/c-2.png',
  resources: [
    {
      id: 1003,
      title: 'Welcome to the workshop',
      typeLabel: 'Video',
      duration: 1,
      runtime: 'video',
      resourceId: '1003',
      sectionId: '',
      contentPath: '1003',
    },
    {
      id: 1001,
      title: 'Working safely at height',
      typeLabel: 'Interactive module',
      duration: 12,
      runtime: 'scorm',
      resourceId: '1001',
      sectionId: '',
      contentPath: '1001',
    },
  ],
};

/**
 * Differs from the channel where the screen has to choose: it is flagged as deleted, has no cover,
 * names its type in another field, and its content path 531 is not the item id 31.
 */
const path: DownloadedCourse = {
  guid: 'p-1',
  modality: types.MODALITY_TANDIX,
  title: 'Onboarding path',
  deleted: 1,
  coverSrc: null,
  resources: [
    {
      id: 31,
      title: 'Team handbook',
      type_to_display: 'Reading',
      duration: 8,
      resourceId: '31',
      sectionId: '4',
      contentPath: '531',
    },
  ],
};

/**
 * Builds the map and the id list from one array, so they agree and the array order becomes the
 * card order. An empty array gives a loaded but empty list.
 */
const loaded = (courses: DownloadedCourse[]) =>
  setDownloads({
    byId: Object.fromEntries(courses.map(course => [course.guid, course])),
    allIds: courses.map(course => course.guid),
  });

/** The Downloads screen's pieces as its header and body place them. */
const downloadsScreen = (editMode: boolean) => (
  <>
    <DownloadsLeft />
    <DownloadsScreenTitle />
    <DownloadsRight />
    {editMode ? <DeleteAllButton /> : null}
    <Downloads editMode={editMode} />
  </>
);

/**
 * Matches by the end of the test id, so it finds the title in either mode. The query throws on
 * several matches, which also ensures that just one title is drawn.
 */
const title = () => textsOf(screen.getByTestId(/_screen_title_testid$/));
const card = (guid: string) => within(screen.getByTestId(`downloads_course_${guid}`));
/**
 * Expects exactly one row for the course and id; the test with the same activity in two steps has
 * to query for several instead.
 */
const item = (guid: string, id: number) => screen.getByTestId(`downloaded_item_${guid}_${id}`);

// The expectations are literal English texts, so these must be loaded before anything is drawn.
beforeAll(englishTexts);

describe('the Downloads screen', () => {
  let app: ComponentStore;
  // A new store for each test keeps the recorded actions and the edit mode of one test out of the
  // next.
  beforeEach(() => {
    app = componentStore();
  });

  it('asks for the downloads once as it opens, not again as they are drawn', () => {
    drawn(app, downloadsScreen(false));
    // The list arrives after the first drawing and causes a redraw; a request tied to drawing
    // rather than to opening would be recorded twice.
    app.dispatch(loaded([channel]));
    expect(app.put()).toEqual([{ type: types.INIT_DOWNLOADS_REQUEST }]);
  });

  // The store is left untouched, so the downloads are not loaded yet, a state that must look
  // different from an empty list.
  it('before the first load shows the indicator and neither header button', () => {
    drawn(app, downloadsScreen(false));
    expect(screen.getByTestId('downloads_loading')).toBeTruthy();
    expect(screen.queryByTestId('edit_downloads_button')).toBeNull();
    expect(screen.queryByTestId('close_downloads_button')).toBeNull();
    expect(title()).toEqual(['Downloads']);
  });

  it('with nothing downloaded shows the placeholder and no edit button', () => {
    // Loaded but empty: the placeholder takes the place of the indicator, and there is nothing to
    // edit.
    app.dispatch(loaded([]));
    drawn(app, downloadsScreen(false));
    layOut();
    expect(textsOf(screen.getByTestId('list_empty'))).toEqual([
      'No resources downloaded yet. Make sure that your internet connection is activated before downloading resources.',
    ]);
    expect(screen.queryByTestId('edit_downloads_button')).toBeNull();
  });

  it('draws a card per course, its items in order, and a press on a row plays that item', () => {
    app.dispatch(loaded([channel, path]));
    drawn(app, downloadsScreen(false));
    // One pattern collects cards and rows together, so the result shows that each course's rows
    // follow its own card in the given order.
    expect(
      screen.getAllByTestId(/^downloads_course_|^downloaded_item_/).map(node => node.props.testID),
    ).toEqual([
      'downloads_course_c-2',
      'downloaded_item_c-2_1003',
      'downloaded_item_c-2_1001',
      'downloads_course_p-1',
      'downloaded_item_p-1_31',
    ]);
    expect(textsOf(screen.getByTestId('downloads_course_c-2'))).toEqual([
      'Open access',
      'Quick wins channel',
      'Details',
    ]);
    expect(textsOf(screen.getByTestId('downloads_course_p-1'))[0]).toBe('Path');
    // The second line joins the type label and the duration: 'Interactive module' and 12 become
    // 'Interactive module | 12 min'.
    expect(textsOf(item('c-2', 1001))).toEqual([
      'Working safely at height',
      'Interactive module | 12 min',
    ]);
    expect(
      within(item('c-2', 1001)).UNSAFE_queryAllByProps({ name: 'play-circle-outline' }),
    ).not.toEqual([]);

    // The icon takes no press of its own: a press anywhere on the row plays.
    fireEvent.press(within(item('c-2', 1001)).getByTestId('download_list_item'));
    // The item sent is more than the stored resource: the course's guid and modality and the drawn
    // subtitle are added, so a handler can act on it without looking up the course.
    expect(app.putOf(types.ON_DOWNLOADS_PLAY_BUTTON_PRESS)).toEqual([
      {
        type: types.ON_DOWNLOADS_PLAY_BUTTON_PRESS,
        item: expect.objectContaining({
          id: 1001,
          courseId: 'c-2',
          modality: types.MODALITY_LEARNING_CHANNEL,
          contentPath: '1001',
          subtitle: 'Interactive module | 12 min',
        }),
      },
    ]);
    expect(app.putOf(types.ON_DELETE_ITEM_BUTTON_PRESS)).toEqual([]);
  });

  it('draws an activity downloaded from two steps of a path once per step, each row its own', () => {
    // Both entries have id 31 and differ only in section and content path, so the id alone cannot
    // serve as the list key.
    const twice: DownloadedCourse = {
      ...path,
      resources: [path.resources[0], { ...path.resources[0], sectionId: '5', contentPath: '532' }],
    };
    // React reports duplicate keys through console.error, so the spy captures the messages for the
    // check below and keeps them out of the output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      app.dispatch(loaded([twice]));
      drawn(app, downloadsScreen(false));
      // The test id is built from the guid and the item id, so both rows share it.
      const rows = screen.getAllByTestId('downloaded_item_p-1_31');
      expect(rows).toHaveLength(2);
      rows.forEach(row => fireEvent.press(within(row).getByTestId('download_list_item')));
      // Pressing the rows in turn must send section 4 with path 531, then section 5 with path 532;
      // a row bound to the wrong copy would open the other step's content.
      expect(app.putOf(types.ON_DOWNLOADS_PLAY_BUTTON_PRESS).map(action => action.item)).toEqual([
        expect.objectContaining({ id: 31, sectionId: '4', contentPath: '531' }),
        expect.objectContaining({ id: 31, sectionId: '5', contentPath: '532' }),
      ]);
      expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    } finally {
      // Restored in the finally block, so a failed expectation does not leave console.error
      // silenced for later tests.
      errors.mockRestore();
    }
  });

  it("a course's Details button names the course, with its deleted flag", () => {
    app.dispatch(loaded([channel, path]));
    drawn(app, downloadsScreen(false));
    fireEvent.press(card('c-2').getByTestId('downloads_details_c-2'));
    fireEvent.press(card('p-1').getByTestId('downloads_details_p-1'));
    // The stored flag is 0 or 1, but the action carries a boolean: 0 becomes false for the channel
    // and 1 becomes true for the path.
    expect(app.putOf(types.ON_DETAILS_BUTTON_PRESS)).toEqual([
      {
        type: types.ON_DETAILS_BUTTON_PRESS,
        title: 'Quick wins channel',
        guid: 'c-2',
        modality: types.MODALITY_LEARNING_CHANNEL,
        deleted: false,
      },
      {
        type: types.ON_DETAILS_BUTTON_PRESS,
        title: 'Onboarding path',
        guid: 'p-1',
        modality: types.MODALITY_TANDIX,
        deleted: true,
      },
    ]);
  });

  it('the edit button turns edit mode on; the close button turns it off', () => {
    app.dispatch(loaded([channel]));
    drawn(app, downloadsScreen(false));
    expect(screen.queryByTestId('close_downloads_button')).toBeNull();
    fireEvent.press(screen.getByTestId('edit_downloads_button'));
    expect(app.putOf(types.ON_EDIT_DOWNLOADS_BUTTON_PRESS)).toHaveLength(1);

    // The press above only sends a request. The flow that would switch the mode does not run here,
    // so the test sets the flag by hand before looking at the close button.
    app.dispatch(setDownloadsEditMode(true));
    expect(screen.queryByTestId('edit_downloads_button')).toBeNull();
    expect(title()).toEqual(['Resource deletion']);
    // The test id belongs to an element around the button, so the press is aimed at the button
    // role inside it.
    fireEvent.press(within(screen.getByTestId('close_downloads_button')).getByRole('button'));
    expect(app.putOf(types.ON_CLOSE_DOWNLOADS_BUTTON_PRESS)).toHaveLength(1);
  });

  it('in edit mode hides the details buttons, shows delete icons and delete-all, and a press asks to delete', () => {
    // The store flag drives the header, while the prop on the next line drives the rows and the
    // delete-all button; setting only one would draw a mixed screen.
    app.dispatch(loaded([channel, path]), setDownloadsEditMode(true));
    drawn(app, downloadsScreen(true));
    expect(screen.queryAllByTestId(/^downloads_details_/)).toEqual([]);
    expect(textsOf(screen.getByTestId('delete_all_button'))).toEqual(['Delete all']);
    const row = within(item('p-1', 31));
    expect(row.UNSAFE_queryAllByProps({ name: 'delete-outline' })).not.toEqual([]);
    expect(row.UNSAFE_queryAllByProps({ name: 'play-circle-outline' })).toEqual([]);
    fireEvent.press(row.getByTestId('download_list_item'));
    fireEvent.press(screen.getByTestId('delete_all_button'));
    // The whole record in order: the request made on opening, then one action for each press. No
    // play action is among them, so the row press changed its meaning with the mode.
    expect(app.put().map(action => action.type)).toEqual([
      types.INIT_DOWNLOADS_REQUEST,
      types.ON_DELETE_ITEM_BUTTON_PRESS,
      types.ON_DELETE_ALL_BUTTON_PRESS,
    ]);
    // The section and content path go along with the id, since the id alone does not tell apart
    // copies of an activity from two steps.
    expect(app.putOf(types.ON_DELETE_ITEM_BUTTON_PRESS)[0]).toMatchObject({
      item: { id: 31, courseId: 'p-1', sectionId: '4', contentPath: '531' },
    });
  });

  it('once delete-all empties the list and ends edit mode, shows the placeholder and the plain title', () => {
    app.dispatch(loaded([channel]), setDownloadsEditMode(true));
    const view = drawn(app, downloadsScreen(true));
    // What the flow does at once on the confirmation, before removing the files.
    app.dispatch(loaded([]), setDownloadsEditMode(false));
    // The edit mode prop does not follow the store, so the tree is drawn again with false, over
    // the same store to keep the state just dispatched.
    view.rerender(<Provider store={app.store}>{downloadsScreen(false)}</Provider>);
    layOut();
    expect(screen.getByTestId('list_empty')).toBeTruthy();
    expect(title()).toEqual(['Downloads']);
    // Edit mode is off, yet the edit button stays hidden because the list is now empty.
    expect(screen.queryByTestId('edit_downloads_button')).toBeNull();
    expect(screen.queryByTestId('delete_all_button')).toBeNull();
  });
});
