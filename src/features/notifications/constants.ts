export const NAME = 'notifications';

export const SET_NOTIFICATIONS_ACCESS = `${NAME}/SET_NOTIFICATIONS_ACCESS`;
