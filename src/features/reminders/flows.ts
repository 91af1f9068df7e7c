import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLeading } from 'redux-saga/effects';

import { confirm } from '../../services/alerts';
import { batchActions } from '../../store/batching';
import { guard, watchLatest, whyOf, type ErrorHandler, type FlowBody } from '../../store/flows';
import * as actions from './actions';
import * as types from './constants';
import * as selectors from './selectors';
import * as services from './services';
import type { RemindersList, RemindersUi } from './types';

type State = Record<string, unknown>;

/** Every flow starts the same way: its console line, then its statistics event. */
function* begin(flow: string, event: string): SagaIterator {
  console.log(`[reminders] ${flow}`);
  yield put(actions.sendStatistics(event));
}

export function* _initRemindersRequest(): SagaIterator {
  yield* begin('_initRemindersRequest', 'reminders-initRemindersRequest');
  const list: RemindersList = yield call(services.loadReminders, selectors.getUserId());
  yield put(actions.setReminders(list));
}

export function* _onAddReminderButtonPress(): SagaIterator {
  yield* begin('_onAddReminderButtonPress', 'reminders-onAddReminderButtonPress');
  yield put(actions.setInitUiState());
  yield put(actions.notifyAddReminderButtonPress());
}

export function* _onReminderItemPress({ reminderId }: { reminderId: string }): SagaIterator {
  yield* begin('_onReminderItemPress', 'reminder-onReminderItemPress');
  const info: Partial<RemindersUi> = yield select(selectors.getReminderInfo, reminderId);
  yield put(
    batchActions([
      actions.setReminderId(info.reminderId),
      actions.setReminderName(info.reminderName),
      actions.setReminderRepeatId(info.reminderRepeatId),
      actions.setReminderTimestamp(info.reminderTimestamp),
      actions.setReminderDueDate(info.reminderDueDate),
      actions.setReminderDueHours(info.reminderDueHours),
      actions.setReminderDueMinutes(info.reminderDueMinutes),
    ]),
  );
  yield put(actions.notifyReminderItemPress());
}

export function* _onEditRemindersButtonPress(): SagaIterator {
  yield* begin('_onEditRemindersButtonPress', 'reminder-onEditRemindersButtonPress');
  yield put(actions.setRemindersEditMode(true));
}

export function* _onCloseEditRemindersButtonPress(): SagaIterator {
  yield* begin('_onCloseEditRemindersButtonPress', 'reminders-onCloseEditRemindersButtonPress');
  yield put(actions.setRemindersEditMode(false));
}

export function* _onDeleteAllButtonPress(): SagaIterator {
  yield* begin('_onDeleteAllButtonPress', 'reminders-onDeleteAllButtonPress');
  yield put(actions.notifyDeleteAllButtonPress());
}

export function* _onConfirmDeleteAllReminders(): SagaIterator {
  yield* begin('_onConfirmDeleteAllReminders', 'reminders-onConfirmDeleteAllReminders');
  yield call(services.deleteAllReminders, selectors.getUserId());
  yield put(actions.sendStatistics('remindersDeleted'));
  yield put(batchActions([actions.setRemindersEditMode(false), actions.setInitState()]));
  yield put(actions.onCloseAlertPopup());
}

export function* _onDeleteReminderButtonPress({ id }: { id: string }): SagaIterator {
  yield* begin('_onDeleteReminderButtonPress', 'reminders-onDeleteReminderButtonPress');
  const okTitle: string = yield select(selectors.getConfirmButtonTitle);
  const message: string = yield select(selectors.getReminderDeleteConfirmation);
  yield put(
    actions.notifyDeleteReminderButtonPress(
      message,
      () => actions.onConfirmDeleteReminder(id),
      okTitle,
    ),
  );
}

export function* _onConfirmDeleteReminder({ id }: { id: string }): SagaIterator {
  yield* begin('_onConfirmDeleteReminder', 'reminders-onConfirmDeleteReminder');
  yield call(services.deleteReminder, selectors.getUserId(), id);
  yield put(actions.sendStatistics('remindersDeleted'));
  yield put(actions.removeReminder(id));
  yield put(actions.onCloseAlertPopup());
}

export function* _onReminderNameChanged({ reminderName }: { reminderName: string }): SagaIterator {
  yield* begin('_onReminderNameChanged', 'reminders-onReminderNameChanged');
  yield put(actions.setReminderName(reminderName));
}

export function* _onReminderDueDatePress(): SagaIterator {
  yield* begin('_onReminderDueDatePress', 'reminders-onReminderDueDatePress');
  yield put(actions.setActiveFilterId(types.REMINDER_DUE_DATE_FILTER_ID));
  const day: string = yield select(selectors.calculateReminderDueDate);
  yield put(actions.setReminderDueDate(day));
  yield put(actions.notifyReminderDueDatePress());
}

export function* _onChangeDueDate({ reminderDueDate }: { reminderDueDate: string }): SagaIterator {
  yield* begin('_onChangeDueDate', 'reminder-onChangeDueDate');
  yield put(actions.setReminderDueDate(reminderDueDate));
}

export function* _onConfirmReminderDueDate(): SagaIterator {
  yield* begin('_onConfirmReminderDueDate', 'reminders-onConfirmReminderDueDate');
  const { hours, minutes }: { hours: number; minutes: number } = yield select(
    selectors.calculateReminderTime,
  );
  yield put(
    batchActions([actions.setReminderDueHours(hours), actions.setReminderDueMinutes(minutes)]),
  );
  yield put(actions.setActiveFilterId(types.REMINDER_HOURS_FILTER_ID));
}

export function* _onReminderTimeChange({
  hours,
  minutes,
}: {
  hours: number;
  minutes: number;
}): SagaIterator {
  yield* begin('_onReminderTimeChange', 'reminder-onReminderTimeChange');
  yield put(
    batchActions([actions.setReminderDueHours(hours), actions.setReminderDueMinutes(minutes)]),
  );
}

export function* _onFilterBackButtonPress(): SagaIterator {
  yield* begin('_onFilterBackButtonPress', 'reminder-onFilterBackButtonPress');
  yield put(actions.setActiveFilterId(types.REMINDER_DUE_DATE_FILTER_ID));
}

export function* _onConfirmReminderTime(): SagaIterator {
  yield* begin('_onConfirmReminderTime', 'reminders-onConfirmReminderTime');
  const timestamp: number | undefined = yield select(selectors.calculateReminderTimestamp);
  yield put(actions.setReminderTimestamp(timestamp));
  yield put(actions.onCloseFilter());
}

export function* _onReminderRepeatPress(): SagaIterator {
  yield* begin('_onReminderRepeatPress', 'reminders-onReminderRepeatPress');
  yield put(actions.notifyReminderRepeatPress());
}

export function* _onConfirmReminderRepeat({
  reminderRepeatId,
}: {
  reminderRepeatId: string;
}): SagaIterator {
  yield* begin('_onConfirmReminderRepeat', 'reminders-onConfirmReminderRepeat');
  yield put(actions.setReminderRepeatId(reminderRepeatId));
  yield put(actions.onCloseFilter());
}

export function* _onSaveReminderButtonPress(): SagaIterator {
  yield* begin('_onSaveReminderButtonPress', 'reminders-onSaveReminderButtonPress');
  const state: State = yield select();
  const reminderId = selectors.getReminderId(state);
  const reminderName = selectors.getReminderName(state);
  const reminderTimestamp = selectors.getReminderTimestamp(state);
  // The button is off without both; a press that comes anyway stores nothing.
  if (!selectors.isReminderSaveButtonEnabled(state) || reminderTimestamp === undefined) {
    throw new Error('a reminder needs a name and a date and time');
  }
  yield call(
    services.saveReminder,
    reminderId,
    selectors.getUserId(),
    reminderName,
    selectors.getReminderRepeatId(state) ?? types.REMINDER_REPEAT_NEVER,
    reminderTimestamp,
  );
  // Said over the form, before it closes on the saved reminder.
  yield call(tellOfInexactReminders);
  yield put(actions.onCloseScreen());
  yield put(actions.sendStatistics('remindersUpdated'));
  yield put(actions.setInitUiState());
  yield put(actions.initRemindersRequest());
}

/** Once, where exact alarms are refused: how to have the reminders on time. */
function* tellOfInexactReminders(): SagaIterator {
  try {
    const tell: boolean = yield call(services.takeInexactRemindersNotice);
    if (!tell) {
      return;
    }
    const openSettings: boolean = yield call(
      confirm,
      selectors.getInexactRemindersTitle(),
      selectors.getInexactRemindersMessage(),
      selectors.getExactAlarmSettingsButtonTitle(),
      selectors.getOkButtonTitle(),
    );
    if (openSettings) {
      yield call(services.openExactAlarmSettings);
    }
  } catch (error) {
    // The reminder is saved; only the word about its timing was lost.
    console.error('[reminders] the learner was not told of late reminders', whyOf(error));
  }
}

export function* _onCloseReminderButtonPress(): SagaIterator {
  yield* begin('_onCloseReminderButtonPress', 'reminders-onCloseReminderButtonPress');
  const changed: boolean = yield select(selectors.isShowReminderQuitPageConfirmation);
  if (!changed) {
    yield put(actions.onCloseScreen());
    return;
  }
  const okTitle: string = yield select(selectors.getConfirmButtonTitle);
  const message: string = yield select(selectors.getReminderQuitPageConfirmation);
  yield put(
    actions.notifyCloseReminderButtonPress(
      message,
      () => actions.onConfirmCloseReminder(),
      okTitle,
    ),
  );
}

export function* _onConfirmCloseReminder(): SagaIterator {
  yield* begin('_onConfirmCloseReminder', 'reminders-onConfirmCloseReminder');
  yield put(actions.setInitUiState());
  yield put(actions.onCloseAlertPopup());
  yield put(actions.onCloseScreen());
}

/** The "-error" event of a flow that calls a service: the reason of the failure. */
const errorEvent = (event: string): ErrorHandler =>
  function* onError(error: unknown): SagaIterator {
    yield put(actions.sendStatistics(`${event}-error`, { error: whyOf(error) }));
  };

type Watched = [flow: string, type: string, body: FlowBody, errorEvent?: string];

const WATCHED: Watched[] = [
  [
    '_initRemindersRequest',
    types.INIT_REMINDERS_REQUEST,
    _initRemindersRequest,
    'reminders-initRemindersRequest',
  ],
  ['_onAddReminderButtonPress', types.ON_ADD_REMINDER_BUTTON_PRESS, _onAddReminderButtonPress],
  ['_onReminderItemPress', types.ON_REMINDER_ITEM_PRESS, _onReminderItemPress],
  [
    '_onEditRemindersButtonPress',
    types.ON_EDIT_REMINDERS_BUTTON_PRESS,
    _onEditRemindersButtonPress,
  ],
  [
    '_onCloseEditRemindersButtonPress',
    types.ON_CLOSE_EDIT_REMINDERS_BUTTON_PRESS,
    _onCloseEditRemindersButtonPress,
  ],
  ['_onDeleteAllButtonPress', types.ON_DELETE_ALL_BUTTON_PRESS, _onDeleteAllButtonPress],
  [
    '_onConfirmDeleteAllReminders',
    types.ON_CONFIRM_DELETE_ALL_REMINDERS,
    _onConfirmDeleteAllReminders,
    'reminders-onConfirmDeleteAllReminders',
  ],
  [
    '_onDeleteReminderButtonPress',
    types.ON_DELETE_REMINDER_BUTTON_PRESS,
    _onDeleteReminderButtonPress,
  ],
  [
    '_onConfirmDeleteReminder',
    types.ON_CONFIRM_DELETE_REMINDER,
    _onConfirmDeleteReminder,
    'reminders-onConfirmDeleteReminder',
  ],
  ['_onReminderNameChanged', types.ON_REMINDER_NAME_CHANGED, _onReminderNameChanged],
  ['_onReminderDueDatePress', types.ON_REMINDER_DUE_DATE_PRESS, _onReminderDueDatePress],
  ['_onChangeDueDate', types.ON_CHANGE_DUE_DATE, _onChangeDueDate],
  ['_onConfirmReminderDueDate', types.ON_CONFIRM_REMINDER_DUE_DATE, _onConfirmReminderDueDate],
  ['_onReminderTimeChange', types.ON_REMINDER_TIME_CHANGE, _onReminderTimeChange],
  ['_onFilterBackButtonPress', types.ON_FILTER_BACK_BUTTON_PRESS, _onFilterBackButtonPress],
  ['_onConfirmReminderTime', types.ON_CONFIRM_REMINDER_TIME, _onConfirmReminderTime],
  ['_onReminderRepeatPress', types.ON_REMINDER_REPEAT_PRESS, _onReminderRepeatPress],
  ['_onConfirmReminderRepeat', types.ON_CONFIRM_REMINDER_REPEAT, _onConfirmReminderRepeat],
  [
    '_onSaveReminderButtonPress',
    types.ON_SAVE_REMINDER_BUTTON_PRESS,
    _onSaveReminderButtonPress,
    'reminders-onSaveReminderButtonPress',
  ],
  [
    '_onCloseReminderButtonPress',
    types.ON_CLOSE_REMINDER_BUTTON_PRESS,
    _onCloseReminderButtonPress,
  ],
  ['_onConfirmCloseReminder', types.ON_CONFIRM_CLOSE_REMINDER, _onConfirmCloseReminder],
];

function watcherOf([flow, type, body, event]: Watched): () => SagaIterator {
  const name = `reminders/${flow}`;
  const onError = event === undefined ? undefined : errorEvent(event);
  if (type === types.ON_SAVE_REMINDER_BUTTON_PRESS) {
    // A second press while a save is under way is dropped: with the newest press winning, the
    // first save would still store the new reminder and the second store it again under
    // another id.
    return function* watchOnSaveReminderButtonPress(): SagaIterator {
      yield takeLeading(type, guard(name, body, onError));
    };
  }
  return watchLatest(name, type, body, onError);
}

/** The feature's 21 flows, side by side. */
export function* remindersRootFlow(): SagaIterator {
  yield all(WATCHED.map(watched => call(watcherOf(watched))));
}
