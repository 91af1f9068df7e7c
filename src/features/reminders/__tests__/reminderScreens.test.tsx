import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore, type UnknownAction } from 'redux';

import { layout, press } from '../../../components/__tests__/press';
import { getThemeVariables } from '../../../components/theme';
import { getLocalizationInstance } from '../../../localization/Localization';
import { localizationData } from '../../../localization/localizationData';
import { platform } from '../../../platform';
import type { FakeTimePicker } from '../../../platform/timePicker/fake';
import { batchActions, enableBatching } from '../../../store/batching';
import * as actions from '../actions';
import {
  Reminder,
  ReminderDateTimeFilter,
  ReminderRepeatFilter,
  Reminders,
  RemindersHeaderLeftComponent,
  RemindersHeaderRightComponent,
} from '../components';
import * as types from '../constants';
import { remindersReducer } from '../reducer';
import { getFilterItems } from '../selectors';
import type { ReminderRecord } from '../types';

const at = (text: string) => new Date(text).getTime();

const record = (id: string, title: string, time: string, repeat = 'never'): ReminderRecord => ({
  id,
  title,
  repeat,
  reminderTime: at(time),
});

/** The feature's slice with no flow behind it: what the views show and what they put. */
function sliceStore(reminders: ReminderRecord[], form: UnknownAction[] = []) {
  const seen: UnknownAction[] = [];
  const store = createStore(
    enableBatching(
      combineReducers({
        [types.NAME]: remindersReducer,
        seen: (_: null = null, action: UnknownAction) => {
          seen.push(action);
          return null;
        },
      }),
    ),
  );
  if (reminders.length > 0) {
    store.dispatch(
      actions.setReminders({
        byId: Object.fromEntries(reminders.map(reminder => [reminder.id, reminder])),
        allIds: reminders.map(reminder => reminder.id),
      }),
    );
  }
  store.dispatch(batchActions(form) as unknown as UnknownAction);
  seen.length = 0;
  const put = () => seen.filter(action => !action.type.startsWith('@@redux'));
  return { store, put };
}

const drawn = (store: ReturnType<typeof sliceStore>['store'], element: React.JSX.Element) =>
  render(<Provider store={store}>{element}</Provider>);

const styleOf = (id: string) =>
  (StyleSheet.flatten(screen.getByTestId(id).props.style) ?? {}) as Record<string, unknown>;

beforeAll(() => {
  const texts = getLocalizationInstance();
  texts.setDictionaries(localizationData);
  texts.setLanguage('en_US', 'en_US');
});

const TWO = [
  record('1700000005000', 'Revise unit 3', '2030-09-05T20:30'),
  record('1700000000000', 'Practice speaking', '2030-09-06T08:00', 'every_day'),
];

describe('the list', () => {
  it('loads once when drawn, shows each reminder with its date and time, and opens it', async () => {
    const { store, put } = sliceStore(TWO);
    drawn(store, <Reminders />);
    expect(put()).toEqual([actions.initRemindersRequest()]);
    const first = screen.getByTestId('reminder_item_1700000005000');
    expect(screen.getAllByTestId('reminder_item_title').map(title => title.props.children)).toEqual(
      ['Revise unit 3', 'Practice speaking'],
    );
    expect(screen.getByText('Thursday, September 5, 2030 8:30 PM')).toBeTruthy();
    expect(screen.queryByTestId('reminder_item_delete')).toBeNull();
    await press(first);
    expect(put().slice(1)).toEqual([actions.onReminderItemPress('1700000005000')]);
  });

  it('in edit mode marks the rows for deletion, and a press asks to delete, never opens', async () => {
    const { store, put } = sliceStore(TWO, [actions.setRemindersEditMode(true)]);
    drawn(store, <Reminders />);
    expect(screen.getAllByTestId('reminder_item_delete')).toHaveLength(2);
    await press(screen.getByTestId('reminder_item_1700000000000'));
    expect(put().slice(1)).toEqual([actions.onDeleteReminderButtonPress('1700000000000')]);
  });

  it('empty, shows its message and the add button, which starts a new reminder', async () => {
    const { store, put } = sliceStore([]);
    drawn(store, <Reminders />);
    // The empty view takes the space the list gives it.
    for (const node of screen.UNSAFE_root.findAll(
      candidate =>
        typeof candidate.type === 'string' && typeof candidate.props.onLayout === 'function',
    )) {
      act(() => {
        fireEvent(node, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
        });
      });
    }
    expect(screen.getByText('You have no reminders')).toBeTruthy();
    await press(screen.getByText('CREATE A REMINDER'));
    expect(put().slice(1)).toEqual([actions.onAddReminderButtonPress()]);
  });

  it.each([
    ['with reminders, outside edit mode', TWO, false, true, false],
    ['with reminders, in edit mode', TWO, true, false, true],
    ['empty, in edit mode', [], true, false, true],
    ['empty, outside edit mode', [], false, false, false],
  ])('the header %s shows the buttons of that state', (_case, list, editMode, edit, close) => {
    const { store } = sliceStore(list, [actions.setRemindersEditMode(editMode)]);
    drawn(
      store,
      <>
        <RemindersHeaderRightComponent />
        <RemindersHeaderLeftComponent />
      </>,
    );
    expect(screen.queryByTestId('edit_reminders_button') !== null).toBe(edit);
    expect(screen.queryByTestId('close_edit_reminders_button') !== null).toBe(close);
  });
});

describe('the form', () => {
  it.each([
    ['a name only', [actions.setReminderName('Quiz')], false],
    ['a date and time only', [actions.setReminderTimestamp(at('2030-09-05T20:30'))], false],
    [
      'a name and a date and time',
      [actions.setReminderName('Quiz'), actions.setReminderTimestamp(at('2030-09-05T20:30'))],
      true,
    ],
  ])('with %s, Save is on only when both are there', async (_case, form, enabled) => {
    const { store, put } = sliceStore([], form);
    drawn(store, <Reminder />);
    await press(screen.getByText('SAVE'));
    expect(put()).toEqual(enabled ? [actions.onSaveReminderButtonPress()] : []);
    expect(styleOf('save_reminder_button').backgroundColor).toBe(
      enabled ? getThemeVariables().$secondColor : getThemeVariables().$borderColor,
    );
  });

  it('reports every change of the name with the text it made', () => {
    const { store, put } = sliceStore([]);
    drawn(store, <Reminder />);
    const name = screen.getByTestId('reminder_name_field_input');
    fireEvent.changeText(name, 'Q');
    fireEvent.changeText(name, 'Qu');
    expect(put()).toEqual([
      actions.onReminderNameChanged('Q'),
      actions.onReminderNameChanged('Qu'),
    ]);
  });

  it('shows a stored reminder: its name, date and time, and repetition; the arrows open the sheets', async () => {
    const { store, put } = sliceStore(TWO, [
      actions.setReminderId('1700000000000'),
      actions.setReminderName('Practice speaking'),
      actions.setReminderTimestamp(at('2030-09-06T08:00')),
      actions.setReminderRepeatId('every_week'),
    ]);
    drawn(store, <Reminder />);
    expect(screen.getByTestId('reminder_name_field_input').props.value).toBe('Practice speaking');
    expect(screen.getByTestId('reminder_due_date_field_input').props.value).toBe(
      'Friday, September 6, 2030 8:00 AM',
    );
    expect(screen.getByTestId('reminder_repeat_field_input').props.value).toBe('Every week');
    expect(screen.getByTestId('reminder_due_date_field_input').props.editable).toBe(false);
    await press(screen.getByTestId('reminder_due_date_field_arrow'));
    await press(screen.getByTestId('reminder_repeat_field_arrow'));
    expect(put()).toEqual([actions.onReminderDueDatePress(), actions.onReminderRepeatPress()]);
  });
  it.each([
    ['its label', 'reminder_due_date_field_label', actions.onReminderDueDatePress()],
    ['its label', 'reminder_repeat_field_label', actions.onReminderRepeatPress()],
    ['anywhere in its box', 'reminder_repeat_field', actions.onReminderRepeatPress()],
  ])(
    'a picker field opens its sheet from %s too, not only from its arrow',
    async (_, id, opened) => {
      const { store, put } = sliceStore([]);
      drawn(store, <Reminder />);
      const target = screen.getByTestId(id, { includeHiddenElements: true });
      await press(target);
      expect(put()).toEqual([opened]);
    },
  );

  it('keeps the label line of an empty field, so nothing moves when the label shows', () => {
    const { store } = sliceStore([]);
    drawn(store, <Reminder />);
    const label = screen.getByTestId('reminder_due_date_field_label', {
      includeHiddenElements: true,
    });
    // Drawn at its height, but not seen and not read out while the placeholder stands in the field.
    expect(label.props.children).toBe('When*');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ opacity: 0 });
    expect(label.props['aria-hidden']).toBe(true);
    // The focused field's underline is twice as thick, drawn in the room the thin one keeps.
    const { $rem } = getThemeVariables();
    expect(styleOf('reminder_name_field_underline').height).toBe($rem);
    fireEvent(screen.getByTestId('reminder_name_field_input'), 'focus');
    expect(styleOf('reminder_name_field_underline').height).toBe(2 * $rem);
    const room = screen.getByTestId('reminder_name_field_underline').parent?.parent;
    expect(StyleSheet.flatten(room?.props.style)).toMatchObject({ height: 2 * $rem });
  });
});

describe('the sheets', () => {
  it('the repeat sheet starts on "Never" and confirms the row chosen', async () => {
    const { store, put } = sliceStore([]);
    drawn(store, <ReminderRepeatFilter />);
    layout(
      screen.UNSAFE_root.findAll(node => typeof node.props.onLayout === 'function')[0],
      390,
      500,
    );
    expect(screen.getByText('Recurrence')).toBeTruthy();
    await press(screen.getByText('Every month'));
    await press(screen.getByText('CONFIRM'));
    await press(screen.getByText('CANCEL'));
    expect(put()).toEqual([
      actions.onConfirmReminderRepeat(types.REMINDER_REPEAT_FILTER_ID, 'every_month'),
      actions.onCloseFilter(),
    ]);
  });

  it('the repeat sheet reads one list of choices until the language changes their texts', () => {
    // A list built afresh on each read redraws the sheet on every change of the store.
    const english = getFilterItems();
    expect(getFilterItems()).toBe(english);
    getLocalizationInstance().setLanguage('fi_FI', 'en_US');
    try {
      const finnish = getFilterItems();
      expect(finnish).not.toBe(english);
      expect(finnish[0]).toEqual({ id: types.REMINDER_REPEAT_NEVER, text: 'Ei koskaan' });
      expect(getFilterItems()).toBe(finnish);
    } finally {
      getLocalizationInstance().setLanguage('en_US', 'en_US');
    }
    expect(getFilterItems().map(item => item.text)).toEqual(english.map(item => item.text));
  });

  it('the date step shows the calendar with OK; the time step the day at the picked time', async () => {
    const { store, put } = sliceStore(
      [],
      [
        actions.setActiveFilterId(types.REMINDER_DUE_DATE_FILTER_ID),
        actions.setReminderDueDate('2030-09-05'),
      ],
    );
    drawn(store, <ReminderDateTimeFilter />);
    expect(screen.getByTestId('reminder_filter_title').props.children).toBe('Due date');
    expect(screen.getByTestId('calendar')).toBeTruthy();
    expect(screen.queryByTestId('reminder_filter_back')).toBeNull();
    await press(screen.getByText('OK'));
    expect(put()).toEqual([actions.onConfirmReminderDueDate()]);

    act(() => {
      store.dispatch(
        batchActions([
          actions.setReminderDueHours(20),
          actions.setReminderDueMinutes(30),
          actions.setActiveFilterId(types.REMINDER_HOURS_FILTER_ID),
        ]) as unknown as UnknownAction,
      );
    });
    expect(screen.getByTestId('reminder_filter_title').props.children).toBe('Hours');
    expect(screen.getByTestId('reminder_time_title').props.children).toBe(
      'Thu, Sep 5, 2030 8:30 PM',
    );
    await press(screen.getByTestId('reminder_filter_back'));
    await press(screen.getByText('CONFIRM'));
    // After the date step's confirm and the three steps the test put itself.
    expect(put().slice(4)).toEqual([
      actions.onFilterBackButtonPress(),
      actions.onConfirmReminderTime(),
    ]);
  });

  it('the time picker starts at the time that confirming stores, not at the saved one', () => {
    // A stored reminder at 09:00 whose time was moved to 10:15, then back to the date step and
    // forward again.
    const { store, put } = sliceStore(
      [],
      [
        actions.setReminderTimestamp(at('2030-09-05T09:00')),
        actions.setReminderDueDate('2030-09-05'),
        actions.setReminderDueHours(10),
        actions.setReminderDueMinutes(15),
        actions.setActiveFilterId(types.REMINDER_HOURS_FILTER_ID),
      ],
    );
    drawn(store, <ReminderDateTimeFilter />);
    const picker = platform('timePicker') as FakeTimePicker;
    expect(picker.value?.getHours()).toBe(10);
    expect(picker.value?.getMinutes()).toBe(15);
    act(() => picker.pick(11, 45));
    expect(put()).toEqual([actions.onReminderTimeChange(11, 45)]);
  });
});
