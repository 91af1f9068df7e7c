import { combineReducers, type Action, type UnknownAction } from 'redux';

import { persistSlice } from '../../store/persistence';
import * as types from './constants';
import type { NotificationRecord } from './services';
import type { NotificationsList, NotificationsState, NotificationsUi } from './types';

export const initialUi: NotificationsUi = {
  firebaseId: null,
  notificationsAccess: null,
};

export const initialNotifications: NotificationsList = {
  byId: {},
  allIds: [],
};

export function uiReducer(
  state: NotificationsUi = initialUi,
  action: UnknownAction,
): NotificationsUi {
  switch (action.type) {
    case types.SET_INIT_STATE:
      // The device token belongs to the device, not to the learner: the token is asked only at
      // start-up, so dropping it at sign-out would send the next sign-in without one.
      return { ...initialUi, firebaseId: state.firebaseId };
    case types.SET_NOTIFICATIONS_ACCESS:
      return { ...state, notificationsAccess: action.notificationsAccess as boolean | null };
    case types.SET_FIREBASE_ID:
      return { ...state, firebaseId: action.firebaseId as string | null };
    default:
      return state;
  }
}

/** The record's id as the list keys it, or undefined when it has none. */
function idOf(notification: unknown): string | undefined {
  const id = (notification as NotificationRecord | null | undefined)?.id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

export function notificationsListReducer(
  state: NotificationsList = initialNotifications,
  action: UnknownAction,
): NotificationsList {
  switch (action.type) {
    case types.SET_INIT_STATE:
      return initialNotifications;
    case types.ADD_NOTIFICATION: {
      const id = idOf(action.notification);
      if (id === undefined) {
        return state;
      }
      return {
        byId: { ...state.byId, [id]: action.notification as NotificationRecord },
        // A notification already listed keeps its place.
        allIds: state.allIds.includes(id) ? state.allIds : [id, ...state.allIds],
      };
    }
    case types.SET_NOTIFICATION: {
      const id = idOf(action.notification);
      if (id === undefined) {
        return state;
      }
      return { ...state, byId: { ...state.byId, [id]: action.notification as NotificationRecord } };
    }
    case types.SET_NOTIFICATIONS: {
      const given = action.notifications as Partial<NotificationsList> | undefined;
      if (given === undefined || given === null) {
        return state;
      }
      return { byId: given.byId ?? {}, allIds: given.allIds ?? [] };
    }
    default:
      return state;
  }
}

export const notificationsReducer = combineReducers({
  ui: uiReducer,
  notifications: notificationsListReducer,
});

/** The slice is one storage entry: the answer, the token and the list all survive a restart. */
export const persistedNotificationsReducer = persistSlice<NotificationsState>(
  types.NAME,
  notificationsReducer as unknown as (
    s: NotificationsState | undefined,
    a: Action,
  ) => NotificationsState,
);
