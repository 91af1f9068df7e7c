import * as types from './constants';

export const setNotificationsAccess = (notificationsAccess: boolean | null) => ({
  type: types.SET_NOTIFICATIONS_ACCESS,
  notificationsAccess,
});

export const initNotificationsRequest = () => ({ type: types.INIT_NOTIFICATIONS_REQUEST });
