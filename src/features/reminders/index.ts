export * as actions from './actions';
export * as constants from './constants';
export { RemindersModule, REMINDERS_NAMESPACES } from './RemindersModule';
export { notifyConfirmDeleteAllButtonPress, onConfirmDeleteAllReminders } from './actions';
export { REMINDER_DUE_DATE_FILTER_ID, REMINDER_REPEAT_FILTER_ID } from './constants';
export { saveReminder } from './services';
