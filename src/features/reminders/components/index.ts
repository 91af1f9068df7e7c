export {
  AddReminderButton,
  DeleteAllButton,
  NoReminders,
  NoRemindersView,
  ReminderListItem,
  ReminderListItemView,
  Reminders,
  RemindersHeaderLeftComponent,
  RemindersHeaderRightComponent,
  RemindersTitle,
  RemindersView,
} from './RemindersList';
export {
  CloseReminderButton,
  Reminder,
  ReminderInputField,
  ReminderTitle,
  RequiredFieldsText,
  SaveReminderButton,
} from './ReminderForm';
export {
  ReminderDateTimeFilter,
  ReminderDateTimeFilterHeader,
  ReminderRepeatFilter,
} from './ReminderSheets';
