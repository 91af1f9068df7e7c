/*
 * Draws the notification list, the bell and the screen title against a small Redux store, and
 * checks the selectors that feed them. A test seeds the store through `listStore`, draws with
 * `drawn`, then reads the tree by test id or text. Presses are checked by the actions that reached
 * the store, and later changes are made by dispatching to the same store inside `act`. The English
 * texts are loaded once and the fake device is shared, so a test that changes the device has to
 * leave it as it was.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore, type UnknownAction } from 'redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { getThemeVariables } from '../../../components/theme';
import {
  notificationDownloadIcon,
  notificationsHelloIcon,
  notificationsMessageIcon,
  notificationsReminderIcon,
} from '../../../components/icons/svgIcons';
import { getLocalizationInstance } from '../../../localization/Localization';
import { localizationData } from '../../../localization/localizationData';
import { platform } from '../../../platform';
import type { FakeDeviceInfo } from '../../../platform/device/fake';
import * as actions from '../actions';
import { Notifications, NotificationsButton, NotificationsTitle } from '../components';
import * as types from '../constants';
import {
  getNotification,
  getNotificationListItemIcon,
  getNotificationListItemLeftIcon,
} from '../displaySelectors';
import { notificationsReducer } from '../reducer';
import type { NotificationRecord } from '../services';

/**
 * In milliseconds, the unit of `sentTime`; `record` goes back two of these, which is where the
 * expected "2 hours ago" comes from.
 */
const HOUR = 3600 * 1000;

/**
 * The feature's own slice, with no flow behind it: what the views show of a given list and what
 * they put. Loading and storing are the flows' part.
 */
function listStore(records: NotificationRecord[]) {
  // Shared by the recording reducer, which fills it, and by `put`, which reads it.
  const seen: UnknownAction[] = [];
  const store = createStore(
    combineReducers({
      [types.NAME]: notificationsReducer,
      // Every action a view puts, in order.
      seen: (_: null = null, action: UnknownAction) => {
        // A reducer runs on every dispatch, so pushing here records actions without middleware. It
        // answers null because `combineReducers` rejects a slice that is undefined.
        seen.push(action);
        return null;
      },
    }),
  );
  // Seeds through the real reducer. The ids are turned into strings for both the keys and
  // `allIds`, and `allIds` alone carries the order of the rows.
  store.dispatch(
    actions.setNotifications({
      byId: Object.fromEntries(records.map(record => [String(record.id), record])),
      allIds: records.map(record => String(record.id)),
    }),
  );
  const put = () => seen.filter(action => !action.type.startsWith('@@redux'));
  // Emptied in place, since the reducer and `put` hold this same array. The seeding action above
  // would otherwise count as one put by a view.
  seen.length = 0;
  return { store, put, state: () => store.getState() as Record<string, unknown> };
}

const drawn = (store: ReturnType<typeof listStore>['store'], element: React.JSX.Element) =>
  render(<Provider store={store}>{element}</Provider>);

/** Lets measured views (the empty view) take the space they were given. */
function layOut(): void {
  // A string type marks a host node, so a composite component passing the same `onLayout` down is
  // not fired a second time. The nodes are collected before the first event, so views mounted by a
  // layout are not visited.
  for (const view of screen.UNSAFE_root.findAll(
    node => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  )) {
    // Each event gets its own `act`, so the state it sets is rendered before the next view is
    // measured.
    act(() => {
      fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
    });
  }
}

/**
 * Styles may be nested arrays, with later entries winning; flattening gives the values in force. A
 * node without a style gives an empty object, so reading a property from it does not throw.
 */
const styleOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;

/** The words drawn inside a node, leaving out icon glyphs (unselectable text). */
const textsOf = (node: ReactTestInstance): string[] =>
  node
    .findAll(child => (child.type as unknown) === 'Text' && child.props.selectable !== false)
    .flatMap(text => (typeof text.props.children === 'string' ? [text.props.children] : []))
    .filter(text => text !== '');

const row = (id: string) => screen.getByTestId(`notification_item_${id}`);
/**
 * Throws unless exactly one `Image` is drawn, so these tests also rely on the list drawing none
 * beside the bell.
 */
const bellImage = () => screen.UNSAFE_getByType(Image);

/**
 * The given fields are spread last and so win over the defaults, even when they are null:
 * `sentTime: null` really makes a record without a time. The default time is taken at the call,
 * which keeps it two hours old whenever the test runs.
 */
const record = (fields: NotificationRecord): NotificationRecord => ({
  title: '',
  body: '',
  guid: '',
  url: '',
  sentTime: Date.now() - 2 * HOUR,
  read: false,
  ...fields,
});

// The localization instance is shared by the selectors and the views, so loading it once serves
// the whole file. Without it the expected English titles and times could not appear.
beforeAll(() => {
  const texts = getLocalizationInstance();
  texts.setDictionaries(localizationData);
  texts.setLanguage('en_US', 'en_US');
});

describe('a notification as its row shows it', () => {
  const theme = getThemeVariables();
  // Each case gives the raw fields, what the selector makes of them, the drawing on the left and
  // the status icon. A reminder has a fixed title, so its own title moves to the body only when
  // there is no text: "Water the plants" becomes the body, while "Revise" gives way to "Unit 3 is
  // due". For other types without text the body is undefined, although `record` filled in an empty
  // string.
  it.each([
    [
      'a reminder without text',
      { type: 'REMINDERS', title: 'Water the plants' },
      { title: 'Reminder', body: 'Water the plants' },
      notificationsReminderIcon,
      null,
    ],
    [
      'a reminder push with a text of its own',
      { type: 'reminder', title: 'Revise', body: 'Unit 3 is due' },
      { title: 'Reminder', body: 'Unit 3 is due' },
      notificationsReminderIcon,
      null,
    ],
    [
      'a finished download',
      { type: 'DOWNLOAD_COMPLETE', title: 'Safety basics', body: 'Safety basics', guid: 'c-1' },
      { title: 'Download complete', body: 'Safety basics', showNotificationListItemIcon: true },
      notificationDownloadIcon,
      { name: 'check', type: 'material', color: theme.$internetConnectedPopupColor },
    ],
    [
      'a failed download',
      { type: 'DOWNLOAD_COMPLETE_WITH_ERROR', body: 'Safety basics' },
      { title: 'Download failed', body: 'Safety basics', showNotificationListItemIcon: true },
      notificationDownloadIcon,
      { name: 'alert-circle', type: 'material-community', color: theme.$redColor },
    ],
    [
      'a learning-team message',
      { type: 'LD_NOTIFICATION', title: "Today's session", body: 'Room 4' },
      { title: "Today's session", body: 'Room 4', showNotificationListItemIcon: false },
      notificationsMessageIcon,
      null,
    ],
    [
      'an activity message',
      { type: 'GUIDED_INACTIVITY_NOTIFICATION', title: 'Come back', body: 'Your path waits' },
      { title: 'Notification based on my activity', body: 'Your path waits' },
      notificationsHelloIcon,
      null,
    ],
    [
      'a message of another type without text',
      { type: 'PROMOTION', title: 'News' },
      { title: 'News', body: undefined, showNotificationListItemIcon: false },
      null,
      null,
    ],
    [
      'a message without type',
      { type: '', title: 'Plain', body: 'Text' },
      { title: 'Plain', body: 'Text' },
      null,
      null,
    ],
  ])('%s', (_case, fields, shown, leftIcon, statusIcon) => {
    const { state } = listStore([record({ id: 'n1', ...fields })]);
    // Only the listed fields are compared, so a case names `showNotificationListItemIcon` just
    // where it matters. The time is fixed for all cases: 2 × 3,600,000 ms before now reads "2
    // hours ago".
    expect(getNotification(state(), 'n1')).toMatchObject({
      id: 'n1',
      read: false,
      pastTime: '2 hours ago',
      ...shown,
    });
    // Both icon selectors are given the type and not the id, so the icons do not depend on the
    // record. Null stands for a type that has no drawing.
    expect(getNotificationListItemLeftIcon(state(), fields.type)).toBe(leftIcon);
    // Compared by content, because the status icon is a description with name, family and theme
    // colour, not a shared constant.
    expect(getNotificationListItemIcon(state(), fields.type)).toEqual(statusIcon);
  });

  it('is empty for an id the list does not hold, and has no time without a sent time', () => {
    const { state } = listStore([record({ id: 'n1', title: 'x', sentTime: null })]);
    // An empty object rather than undefined lets a caller read fields of a row that has just left
    // the list.
    expect(getNotification(state(), 'gone')).toEqual({});
    expect(getNotification(state(), 'n1').pastTime).toBe('');
  });
});

describe('the notifications list and the bell', () => {
  // The fake device outlives a test, so the tablet case would otherwise change the sizes in the
  // tests after it.
  afterEach(() => {
    (platform('device') as FakeDeviceInfo).tablet = false;
  });

  it('with nothing listed shows the empty view, no header, the plain bell, and asks once for a reload', () => {
    const { store, put } = listStore([]);
    drawn(
      store,
      <>
        <NotificationsButton />
        <Notifications />
      </>,
    );
    // The empty view waits for its measured size, so its text can be looked up only after the
    // layout events.
    layOut();
    expect(screen.getByText('No notifications for now')).toBeTruthy();
    expect(screen.queryByTestId('mark_all_as_read_button')).toBeNull();
    expect(bellImage().props.source).toEqual({ uri: 'notifications_image.png' });
    expect(screen.queryByTestId('notifications_button_badge')).toBeNull();
    // Redrawn by a change of the slice, it does not ask again.
    act(() => {
      // The lists are equally empty but are new objects, so the views connected to the slice see a
      // change.
      store.dispatch(actions.setNotifications({ byId: {}, allIds: [] }));
    });
    // Covers both the mounting and the redraw: a single action in the whole record proves that the
    // second pass added none.
    expect(put().filter(action => action.type === types.ON_NOTIFICATIONS_CHANGED)).toEqual([
      actions.onNotificationsChanged(),
    ]);
  });

  // The header depends on there being something unread and not on there being rows: two rows are
  // drawn here and the button is still absent.
  it('with only read notifications hides the header and the badge', () => {
    const { store } = listStore([
      record({ id: 'a', type: 'LD_NOTIFICATION', title: 'First', read: true }),
      record({ id: 'b', type: 'LD_NOTIFICATION', title: 'Second', read: true }),
    ]);
    drawn(
      store,
      <>
        <NotificationsButton />
        <Notifications />
      </>,
    );
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByTestId('mark_all_as_read_button')).toBeNull();
    expect(screen.queryAllByTestId('notification_unread_dot')).toEqual([]);
    expect(bellImage().props.source).toEqual({ uri: 'notifications_image.png' });
    expect(screen.queryByTestId('notifications_button_badge')).toBeNull();
  });

  // One unread and one read record side by side, so each mark is checked both where it belongs and
  // where it must be missing.
  it('with one unread notification shows the header, the active bell with its dot, and marks the row', () => {
    const white = getThemeVariables().$whiteBackground;
    const grey = getThemeVariables().$lightGreyBackground;
    const { store, put } = listStore([
      record({ id: 'new', type: 'LD_NOTIFICATION', title: "Team's news", body: "It's here" }),
      record({ id: 'old', type: 'REMINDERS', title: 'Revise', read: true }),
    ]);
    drawn(
      store,
      <>
        <NotificationsButton />
        <Notifications />
      </>,
    );
    expect(screen.getByText('Mark all as read')).toBeTruthy();
    expect(bellImage().props.source).toEqual({ uri: 'notifications_active_image.png' });
    expect(screen.getByTestId('notifications_button_badge')).toBeTruthy();
    // Rows in the list's order, each with what the learner reads on it.
    const rows = screen.getAllByTestId(/^notification_item_/);
    expect(rows.map(node => node.props.testID)).toEqual([
      'notification_item_new',
      'notification_item_old',
    ]);
    // Title, body and time in reading order. The reminder "Revise" has no text, so it shows the
    // fixed title first and its own title as the body.
    expect(textsOf(row('new'))).toEqual(["Team's news", "It's here", '2 hours ago']);
    expect(textsOf(row('old'))).toEqual(['Reminder', 'Revise', '2 hours ago']);
    // The background tells the two states apart: grey for unread, white for read.
    expect(styleOf(row('new')).backgroundColor).toBe(grey);
    expect(styleOf(row('old')).backgroundColor).toBe(white);
    // A search by props can match a component and the host view below it, so one dot may be found
    // more than once; the check is for some match, not for a count.
    expect(row('new').findAllByProps({ testID: 'notification_unread_dot' })).not.toEqual([]);
    expect(row('old').findAllByProps({ testID: 'notification_unread_dot' })).toEqual([]);

    put().length = 0;
    fireEvent.press(row('new'));
    fireEvent.press(screen.getByTestId('mark_all_as_read_button'));
    fireEvent.press(screen.getByTestId('notifications_button'));
    // The list asks for a reload when it mounts, so that action is filtered out. What remains must
    // match the presses in order, with the row's action carrying its own id.
    expect(put().filter(action => action.type !== types.ON_NOTIFICATIONS_CHANGED)).toEqual([
      actions.onItemPress('new'),
      actions.onMarkAllAsReadPress(),
      actions.onNotificationsButtonPress(),
    ]);
  });

  it('follows the slice: a row stored as read loses its dot, and the header and badge go', () => {
    const { store } = listStore([
      record({ id: 'only', type: 'GUIDED_INACTIVITY_NOTIFICATION', body: 'Come back' }),
    ]);
    drawn(
      store,
      <>
        <NotificationsButton />
        <Notifications />
      </>,
    );
    expect(screen.getByTestId('notification_unread_dot')).toBeTruthy();
    // Stores the same id again, now read. It was the only unread record, so the dot, the header
    // and the badge all lose their reason at once.
    act(() => {
      store.dispatch(
        actions.setNotification(
          record({
            id: 'only',
            type: 'GUIDED_INACTIVITY_NOTIFICATION',
            body: 'Come back',
            read: true,
          }),
        ),
      );
    });
    expect(screen.queryByTestId('notification_unread_dot')).toBeNull();
    expect(screen.queryByTestId('mark_all_as_read_button')).toBeNull();
    expect(screen.queryByTestId('notifications_button_badge')).toBeNull();
    // A new unread one arrives at the top and brings them back.
    act(() => {
      store.dispatch(
        actions.addNotification(record({ id: 'next', type: 'reminder', title: 'Quiz' })),
      );
    });
    // The id "next" was added after "only" yet is found first, which shows that `addNotification`
    // puts a record in front.
    expect(screen.getAllByTestId(/^notification_item_/)[0].props.testID).toBe(
      'notification_item_next',
    );
    expect(screen.getByTestId('mark_all_as_read_button')).toBeTruthy();
    expect(screen.getByTestId('notifications_button_badge')).toBeTruthy();
  });

  it('draws the download status after the title and the type drawing on the left', () => {
    const { store } = listStore([
      record({ id: 'done', type: 'DOWNLOAD_COMPLETE', body: 'Safety basics' }),
      record({ id: 'plain', type: 'PROMOTION', title: 'News' }),
    ]);
    drawn(store, <Notifications />);
    const done = row('done');
    // Cut to the first two texts, as the time follows them. The record has no title of its own;
    // "Download complete" comes from its type.
    expect(textsOf(done).slice(0, 2)).toEqual(['Download complete', 'Safety basics']);
    // The test id ends in the icon's name, so this also proves that the check mark was chosen and
    // not the failure icon.
    expect(done.findAllByProps({ testID: 'notification_status_icon_check' })).not.toEqual([]);
    expect(done.findAllByProps({ xml: notificationDownloadIcon })).not.toEqual([]);
    // A type the list does not know has neither.
    const plain = row('plain');
    // The type drawings are passed as `xml`, so a row in which no node has that prop draws none.
    expect(plain.findAll(node => node.props.xml !== undefined)).toEqual([]);
    expect(
      plain.findAll(node => /^notification_status_icon/.test(node.props.testID ?? '')),
    ).toEqual([]);
  });

  // The size is given in rem and multiplied by the theme's `$rem`; a phone takes 26 and a tablet
  // 24.
  it.each([
    ['a phone', 26, false],
    ['a tablet', 24, true],
  ])('the bell on %s is a square of %i rem', (_device, rems, tablet) => {
    // Set before the bell is drawn and before `$rem` is read, so both sides of the comparison see
    // the same device.
    (platform('device') as FakeDeviceInfo).tablet = tablet;
    const { store } = listStore([]);
    drawn(store, <NotificationsButton />);
    const side = rems * getThemeVariables().$rem;
    expect(StyleSheet.flatten(bellImage().props.style)).toEqual({ width: side, height: side });
  });

  it('titles the screen', () => {
    const { store } = listStore([]);
    drawn(store, <NotificationsTitle />);
    expect(screen.getByText('Notifications')).toBeTruthy();
  });
});
