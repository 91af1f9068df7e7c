import type { FilterItemRecord } from '../../components';
import { getLocalizationText } from '../../localization/selectors';
import { getFormattedDate } from '../../utils/timeUtils';
import * as types from './constants';
import type { ReminderRecord, RemindersState, RemindersUi } from './types';

type State = Record<string, unknown>;

const LONG_DATE_TIME = 'LLLL';
const SHORT_DATE_TIME = 'llll';

const slice = (state: State): Partial<RemindersState> =>
  (state[types.NAME] as Partial<RemindersState> | undefined) ?? {};
const ui = (state: State): Partial<RemindersUi> => slice(state).ui ?? {};

const text = (key: string): string => getLocalizationText(null, key) ?? '';

const two = (value: number): string => String(value).padStart(2, '0');

/** The local calendar day of an instant as "YYYY-MM-DD". */
export function localDay(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The year, month (1-12) and day of a "YYYY-MM-DD" text naming a real day, or undefined. */
function dayParts(day: string | undefined): [number, number, number] | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  if (match === null) {
    return undefined;
  }
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(year, month - 1, date);
  return check.getMonth() === month - 1 && check.getDate() === date
    ? [year, month, date]
    : undefined;
}

export const getById = (state: State) => slice(state).reminders?.byId;
export const getAllIds = (state: State) => slice(state).reminders?.allIds;
export const isEmptyRemindersList = (state: State): boolean =>
  (getAllIds(state) ?? []).length === 0;

export const getActiveFilterId = (state: State) => ui(state).activeFilterId;
export const getReminderId = (state: State) => ui(state).reminderId;
export const getReminderName = (state: State) => ui(state).reminderName;
export const getReminderTimestamp = (state: State) => ui(state).reminderTimestamp;
export const getReminderDueDate = (state: State) => ui(state).reminderDueDate;
export const getReminderDueHours = (state: State) => ui(state).reminderDueHours;
export const getReminderDueMinutes = (state: State) => ui(state).reminderDueMinutes;
export const getReminderRepeatId = (state: State) => ui(state).reminderRepeatId;
export const isRemindersEditMode = (state: State): boolean => ui(state).remindersEditMode === true;

export const getUserId = (_state?: unknown): string => types.USER_ID;

const hasTime = (time: unknown): time is number =>
  typeof time === 'number' && Number.isFinite(time);

export interface DisplayReminder extends Partial<ReminderRecord> {
  subtitle?: string;
}

/** A stored reminder with its date and time as the list shows them. */
export function getReminder(state: State, id: string | undefined): DisplayReminder {
  const record = id === undefined ? undefined : getById(state)?.[id];
  if (record === undefined) {
    return { subtitle: undefined };
  }
  return {
    ...record,
    subtitle: hasTime(record.reminderTime)
      ? getFormattedDate(record.reminderTime, LONG_DATE_TIME)
      : undefined,
  };
}

/** The form's values for a stored reminder, its date and time read in local time. */
export function getReminderInfo(state: State, id: string): Partial<RemindersUi> {
  const record = getReminder(state, id);
  const time = record.reminderTime;
  if (!hasTime(time)) {
    return {
      reminderId: id,
      reminderName: record.title,
      reminderRepeatId: record.repeat,
      reminderTimestamp: undefined,
      reminderDueDate: undefined,
      reminderDueHours: undefined,
      reminderDueMinutes: undefined,
    };
  }
  const date = new Date(time);
  return {
    reminderId: id,
    reminderName: record.title,
    reminderRepeatId: record.repeat,
    reminderTimestamp: time,
    reminderDueDate: localDay(time),
    reminderDueHours: date.getHours(),
    reminderDueMinutes: date.getMinutes(),
  };
}

export const isShowRemindersEditButton = (state: State): boolean =>
  !isRemindersEditMode(state) && !isEmptyRemindersList(state);
export const isShowAddReminderButton = (state: State): boolean =>
  !isEmptyRemindersList(state) && !isRemindersEditMode(state);
export const isShowDeleteAllButton = (state: State): boolean =>
  (getAllIds(state) ?? []).length > 1 && isRemindersEditMode(state);

const hasName = (name: unknown): boolean => typeof name === 'string' && name !== '';

export const isReminderSaveButtonEnabled = (state: State): boolean =>
  hasName(getReminderName(state)) && hasTime(getReminderTimestamp(state));

export const getReminderDueDateText = (state: State): string | undefined => {
  const time = getReminderTimestamp(state);
  return hasTime(time) ? getFormattedDate(time, LONG_DATE_TIME) : undefined;
};

/** Whether leaving the form would lose something the learner entered. */
export function isShowReminderQuitPageConfirmation(state: State): boolean {
  const form = ui(state);
  if (form.reminderId !== undefined) {
    const stored = getReminder(state, form.reminderId);
    return (
      form.reminderName !== stored.title ||
      form.reminderRepeatId !== stored.repeat ||
      form.reminderTimestamp !== stored.reminderTime
    );
  }
  return (
    hasName(form.reminderName) ||
    form.reminderRepeatId !== undefined ||
    getReminderDueDateText(state) !== undefined
  );
}

/**
 * The day the date step opens on: the chosen one, or today when none is chosen or it has passed.
 * Both are local calendar days, so a later day never counts as past because its midnight in UTC
 * has gone by.
 */
export function calculateReminderDueDate(state: State, now: number = Date.now()): string {
  const chosen = getReminderDueDate(state);
  const today = localDay(now);
  if (dayParts(chosen) === undefined || (chosen as string) < today) {
    return today;
  }
  return chosen as string;
}

/** The time the time step starts with: the chosen hours and minutes, else the current ones. */
export function calculateReminderTime(
  state: State,
  now: number = Date.now(),
): { hours: number; minutes: number } {
  const current = new Date(now);
  const hours = getReminderDueHours(state);
  const minutes = getReminderDueMinutes(state);
  return {
    hours: typeof hours === 'number' ? hours : current.getHours(),
    minutes: typeof minutes === 'number' ? minutes : current.getMinutes(),
  };
}

/**
 * The instant of the chosen local day at the chosen time of day, or undefined without a day.
 * Counted on the local calendar, so a day after a clock change keeps its time of day.
 */
export function calculateReminderTimestamp(
  state: State,
  now: number = Date.now(),
): number | undefined {
  const parts = dayParts(getReminderDueDate(state));
  if (parts === undefined) {
    return undefined;
  }
  const [year, month, day] = parts;
  const { hours, minutes } = calculateReminderTime(state, now);
  return new Date(year, month - 1, day, hours, minutes, 0, 0).getTime();
}

export const getReminderTimeTitle = (state: State): string => {
  const time = calculateReminderTimestamp(state);
  return time === undefined ? '' : getFormattedDate(time, SHORT_DATE_TIME);
};

let filterItems: FilterItemRecord[] = [];

/** The repetition choices in the language shown: the same list until one of its texts changes. */
export const getFilterItems = (_state?: unknown): FilterItemRecord[] => {
  const texts = types.REMINDER_REPEATS.map(({ textKey }) => text(textKey));
  if (
    filterItems.length !== texts.length ||
    texts.some((value, index) => filterItems[index].text !== value)
  ) {
    filterItems = types.REMINDER_REPEATS.map(({ id }, index) => ({ id, text: texts[index] }));
  }
  return filterItems;
};

export const getInitialRepeatId = (state: State): string =>
  getReminderRepeatId(state) ?? types.REMINDER_REPEAT_NEVER;

export const getReminderRepeatText = (state: State): string | undefined => {
  const id = getReminderRepeatId(state);
  const repeat = types.REMINDER_REPEATS.find(entry => entry.id === id);
  return repeat === undefined ? undefined : text(repeat.textKey);
};

export const getNoReminderYetTitle = () => text('reminder_label_no_reminder_part1');
export const getAddReminderButtonTitle = () => text('reminder_create').toUpperCase();
export const getRemindersScreenTitle = () => text('settings_label_title_reminders');
export const getReminderScreenTitle = (state: State) =>
  text(getReminderId(state) !== undefined ? 'edit_reminder' : 'new_reminder');
export const getSaveReminderButtonTitle = () => text('label_save').toUpperCase();
export const getReminderNamePlaceholder = () => `${text('reminder_label_form_name_placeholder')}*`;
export const getReminderDueDatePlaceholder = () => `${text('reminder_label_when')}*`;
export const getReminderRepeatPlaceholder = () => text('reminder_label_form_recurrence_title');
export const getRequiredFieldsText = () => `* ${text('reminder_label_required_fields')}`;
export const getDeleteAllButtonTitle = () => text('downloadView_label_delete_all');
export const getReminderRepeatFilterTitle = () => text('reminder_label_form_recurrence_title');
export const getReminderDueDateFilterTitle = () => text('reminder_title_select_date');
export const getReminderHoursFilterTitle = () => text('reminder_title_select_time');
export const getReminderDeleteConfirmation = () => text('reminder_delete_confirmation');
export const getReminderDeleteAllConfirmation = () => text('reminder_delete_all_confirmation');
export const getReminderDeleteAllConfirmTitle = () => text('alert_label_action_confirm');
export const getReminderQuitPageConfirmation = () => text('quit_confirmation');
export const getInexactRemindersTitle = () => text('alert_title_information');
export const getInexactRemindersMessage = () => text('reminder_label_exact_alarms_off');
export const getExactAlarmSettingsButtonTitle = () => text('access_settings');
export const getCancelButtonTitle = () => text('alert_label_action_cancel').toUpperCase();
export const getConfirmButtonTitle = () => text('alert_label_action_confirm').toUpperCase();
export const getOkButtonTitle = () => text('alert_label_action_ok').toUpperCase();

export const getReminderFilterTitle = (state: State): string =>
  getActiveFilterId(state) === types.REMINDER_DUE_DATE_FILTER_ID
    ? getReminderDueDateFilterTitle()
    : getReminderHoursFilterTitle();

export const getReminderFilterConfirmButtonTitle = (state: State): string =>
  getActiveFilterId(state) === types.REMINDER_DUE_DATE_FILTER_ID
    ? getOkButtonTitle()
    : getConfirmButtonTitle();
