import type { UnknownAction } from 'redux';

/** The fields of every notify action that asks for the alert popup. */
export interface AlertPopupRequest {
  message: string;
  /** Builds the action to put when the learner confirms; present for a question. */
  onConfirm?: () => UnknownAction;
  okTitle?: string;
  cancelTitle?: string;
}

/** The popup's route parameters: the confirm factory stays here, referred to by its id. */
export interface AlertPopupParams {
  message: string;
  confirmId?: string;
  okTitle?: string;
  cancelTitle?: string;
}

/** The notify types that open the alert popup, each owned by the feature of its prefix. */
export const ALERT_POPUP_REQUEST_TYPES = [
  'app/NOTIFY_CONTENT_UNAVAILABLE',
  'search/NOTIFY_ON_RESOURCE_PRESS',
  'search/NOTIFY_ON_COURSE_PRESS',
  'search/NOTIFY_ON_FILTER_PRESS',
  'courses/NOTIFY_COURSE_ITEM_PRESS',
  'courses/NOTIFY_NO_MOBILE_COURSE_ITEM_PRESS',
  'courses/NOTIFY_NOT_ACCESSIBLE_COURSE_ITEM_PRESS',
  'search/NOTIFY_NOT_REGISTERED_COURSE_ITEM_PRESS',
  'search/NOTIFY_NO_MOBILE_COURSE_ITEM_PRESS',
  'search/NOTIFY_NO_MOBILE_RESOURCE_ITEM_PRESS',
  'settings/NOTIFY_CONFIRM_DELETE_ALL_DOWNLOADED_DATA_BUTTON_PRESS',
  'download/NOTIFY_DELETE_ALL_BUTTON_PRESS',
  'download/NOTIFY_DELETE_ITEM_BUTTON_PRESS',
  'download/NOTIFY_SECTION_DOWNLOAD_ICON_PRESS',
  'download/NOTIFY_START_DOWNLOADING_CONTENT',
  'download/NOTIFY_CANCEL_DOWNLOADING_BUTTON_PRESS',
  'download/NOTIFY_RESUME_BUTTON_PRESS',
  'download/NOTIFY_DELETED_COURSE_DETAILS_BUTTON_PRESS',
  'vtConnect/NOTIFY_VT_CONNECT_WIDGET_PRESS',
  'auth/NOTIFY_CONFIRM_LOGOUT_BUTTON_PRESS',
  'auth/NOTIFY_LOGIN_REQUEST',
  'auth/NOTIFY_ON_GO_BUTTON_PRESS',
  'auth/NOTIFY_ON_ACTIVATE_BUTTON_PRESS',
  'auth/NOTIFY_ON_USE_ACTIVATION_CODE_BUTTON_PRESS',
  'reminders/NOTIFY_CONFIRM_DELETE_ALL_BUTTON_PRESS',
  'reminders/NOTIFY_DELETE_REMINDER_BUTTON_PRESS',
  'reminders/NOTIFY_CLOSE_REMINDER_BUTTON_PRESS',
] as const;

/*
 * Navigation state should hold only plain data, so the confirm factory of the open question is
 * kept here. Only one popup is ever open: a newer request replaces the older question whole.
 */
let pending: { id: string; onConfirm: () => UnknownAction } | undefined;
let counter = 0;

/** Keeps a request's confirm factory and returns the popup's route parameters. */
export function alertPopupParams({
  message,
  onConfirm,
  okTitle,
  cancelTitle,
}: AlertPopupRequest): AlertPopupParams {
  const params: AlertPopupParams = { message };
  if (typeof onConfirm === 'function') {
    counter += 1;
    pending = { id: `confirm-${counter}`, onConfirm };
    params.confirmId = pending.id;
  }
  if (okTitle !== undefined) {
    params.okTitle = okTitle;
  }
  if (cancelTitle !== undefined) {
    params.cancelTitle = cancelTitle;
  }
  return params;
}

/** The confirm factory of the question shown with `confirmId`, if it is still the open one. */
export function confirmationOf(confirmId: string | undefined): (() => UnknownAction) | undefined {
  return confirmId !== undefined && pending?.id === confirmId ? pending.onConfirm : undefined;
}

/** Forgets the open question; tests start the app more than once. */
export function resetAlertRequests(): void {
  pending = undefined;
}
