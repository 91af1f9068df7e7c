export const NAME = 'reminders';

const type = (name: string): string => `${NAME}/${name}`;

// The form.
export const SET_REMINDERS_EDIT_MODE = type('SET_REMINDERS_EDIT_MODE');
export const SET_REMINDER_ID = type('SET_REMINDER_ID');
export const SET_REMINDER_NAME = type('SET_REMINDER_NAME');
export const SET_REMINDER_TIMESTAMP = type('SET_REMINDER_TIMESTAMP');
export const SET_REMINDER_DUE_DATE = type('SET_REMINDER_DUE_DATE');
export const SET_REMINDER_DUE_HOURS = type('SET_REMINDER_DUE_HOURS');
export const SET_REMINDER_DUE_MINUTES = type('SET_REMINDER_DUE_MINUTES');
export const SET_REMINDER_REPEAT_ID = type('SET_REMINDER_REPEAT_ID');
export const SET_ACTIVE_FILTER_ID = type('SET_ACTIVE_FILTER_ID');
export const SET_INIT_UI_STATE = type('SET_INIT_UI_STATE');
export const SET_INIT_STATE = type('SET_INIT_STATE');
// The list.
export const SET_REMINDERS = type('SET_REMINDERS');
export const REMOVE_REMINDER = type('REMOVE_REMINDER');
export const SEND_STATISTICS = type('SEND_STATISTICS');
// What the flows take.
export const INIT_REMINDERS_REQUEST = type('INIT_REMINDERS_REQUEST');
export const ON_ADD_REMINDER_BUTTON_PRESS = type('ON_ADD_REMINDER_BUTTON_PRESS');
export const ON_REMINDER_ITEM_PRESS = type('ON_REMINDER_ITEM_PRESS');
export const ON_EDIT_REMINDERS_BUTTON_PRESS = type('ON_EDIT_REMINDERS_BUTTON_PRESS');
export const ON_CLOSE_EDIT_REMINDERS_BUTTON_PRESS = type('ON_CLOSE_EDIT_REMINDERS_BUTTON_PRESS');
export const ON_DELETE_ALL_BUTTON_PRESS = type('ON_DELETE_ALL_BUTTON_PRESS');
export const ON_CONFIRM_DELETE_ALL_REMINDERS = type('ON_CONFIRM_DELETE_ALL_REMINDERS');
export const ON_DELETE_REMINDER_BUTTON_PRESS = type('ON_DELETE_REMINDER_BUTTON_PRESS');
export const ON_CONFIRM_DELETE_REMINDER = type('ON_CONFIRM_DELETE_REMINDER');
export const ON_REMINDER_NAME_CHANGED = type('ON_REMINDER_NAME_CHANGED');
export const ON_REMINDER_DUE_DATE_PRESS = type('ON_REMINDER_DUE_DATE_PRESS');
export const ON_CHANGE_DUE_DATE = type('ON_CHANGE_DUE_DATE');
export const ON_CONFIRM_REMINDER_DUE_DATE = type('ON_CONFIRM_REMINDER_DUE_DATE');
export const ON_REMINDER_TIME_CHANGE = type('ON_REMINDER_TIME_CHANGE');
export const ON_FILTER_BACK_BUTTON_PRESS = type('ON_FILTER_BACK_BUTTON_PRESS');
export const ON_CONFIRM_REMINDER_TIME = type('ON_CONFIRM_REMINDER_TIME');
export const ON_REMINDER_REPEAT_PRESS = type('ON_REMINDER_REPEAT_PRESS');
export const ON_CONFIRM_REMINDER_REPEAT = type('ON_CONFIRM_REMINDER_REPEAT');
export const ON_SAVE_REMINDER_BUTTON_PRESS = type('ON_SAVE_REMINDER_BUTTON_PRESS');
export const ON_CLOSE_REMINDER_BUTTON_PRESS = type('ON_CLOSE_REMINDER_BUTTON_PRESS');
export const ON_CONFIRM_CLOSE_REMINDER = type('ON_CONFIRM_CLOSE_REMINDER');
// What the application flows turn into navigation and popups.
export const NOTIFY_ADD_REMINDER_BUTTON_PRESS = type('NOTIFY_ADD_REMINDER_BUTTON_PRESS');
export const NOTIFY_REMINDER_ITEM_PRESS = type('NOTIFY_REMINDER_ITEM_PRESS');
export const NOTIFY_REMINDER_DUE_DATE_PRESS = type('NOTIFY_REMINDER_DUE_DATE_PRESS');
export const NOTIFY_REMINDER_REPEAT_PRESS = type('NOTIFY_REMINDER_REPEAT_PRESS');
export const NOTIFY_DELETE_ALL_BUTTON_PRESS = type('NOTIFY_DELETE_ALL_BUTTON_PRESS');
export const NOTIFY_CONFIRM_DELETE_ALL_BUTTON_PRESS = type(
  'NOTIFY_CONFIRM_DELETE_ALL_BUTTON_PRESS',
);
export const NOTIFY_DELETE_REMINDER_BUTTON_PRESS = type('NOTIFY_DELETE_REMINDER_BUTTON_PRESS');
export const NOTIFY_CLOSE_REMINDER_BUTTON_PRESS = type('NOTIFY_CLOSE_REMINDER_BUTTON_PRESS');
export const ON_CLOSE_SCREEN = type('ON_CLOSE_SCREEN');
export const ON_CLOSE_FILTER = type('ON_CLOSE_FILTER');
export const ON_CLOSE_ALERT_POPUP = type('ON_CLOSE_ALERT_POPUP');

export const REMINDER_REPEAT_NEVER = 'never';
export const REMINDER_REPEAT_EVERY_DAY = 'every_day';
export const REMINDER_REPEAT_EVERY_WEEK = 'every_week';
export const REMINDER_REPEAT_EVERY_MONTH = 'every_month';

/** The repeats in the order the repeat sheet lists them, with the key of each text. */
export const REMINDER_REPEATS: ReadonlyArray<{ id: string; textKey: string }> = [
  { id: REMINDER_REPEAT_NEVER, textKey: 'reminder_label_form_recurrence_choice_never' },
  { id: REMINDER_REPEAT_EVERY_DAY, textKey: 'reminder_label_form_recurrence_choice_daily' },
  { id: REMINDER_REPEAT_EVERY_WEEK, textKey: 'reminder_label_form_recurrence_choice_weekly' },
  { id: REMINDER_REPEAT_EVERY_MONTH, textKey: 'reminder_label_form_recurrence_choice_monthly' },
];

export const REMINDER_REPEAT_FILTER_ID = 'reminder_repeat';
export const REMINDER_DUE_DATE_FILTER_ID = 'reminder_due_date';
export const REMINDER_HOURS_FILTER_ID = 'reminder_hours';

export const NO_REMINDERS_ICON = { name: 'add-alert', type: 'material' } as const;

/** The one local user whose reminders the app keeps. */
export const USER_ID = 'user1';
