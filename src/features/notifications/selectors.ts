import Engine from '../../engine';
import { unlessKeyMissing } from '../../engine/optionalKeys';
import { getLocalizationText } from '../../localization/selectors';
import { NAME } from './constants';
import { notificationOfMessage, TYPE_LD_NOTIFICATION } from './services';
import { initialNotifications, initialUi } from './reducer';
import type { NotificationsList, NotificationsState, NotificationsUi } from './types';

type State = Record<string, unknown>;

const text = (key: string): string => getLocalizationText(null, key) ?? '';

const slice = (state: State): Partial<NotificationsState> =>
  (state[NAME] as Partial<NotificationsState> | undefined) ?? {};
const ui = (state: State): NotificationsUi => slice(state).ui ?? initialUi;

export const getFirebaseId = (state: State): string | null => ui(state).firebaseId ?? null;
/** Null while the learner has not answered the notifications question. */
export const getNotificationsAccess = (state: State): boolean | null =>
  ui(state).notificationsAccess ?? null;
export const getNotifications = (state: State): NotificationsList =>
  slice(state).notifications ?? initialNotifications;
export const getNotificationsById = (state: State) => getNotifications(state).byId;
export const getNotificationsAllIds = (state: State) => getNotifications(state).allIds;

/** A selector of the sign-in feature, read on the state given. */
const signIn = <T>(name: string, state: State): T =>
  Engine.selectorOf<(s: State) => T>(`notificationsFeature.${name}`)(state);

/** The instance the learner is signed in to. */
export const getInstanceUrl = (state: State): string | null | undefined =>
  signIn<string | null | undefined>('getInstanceUrl', state);
export const getErrorTitle = (state: State): string => signIn<string>('getErrorTitle', state);
/**
 * Whether the learner takes notifications from the learning team: the settings' switch, on while
 * the settings are not there to say otherwise.
 */
export const isLdNotificationsEnable = (state: State): boolean =>
  unlessKeyMissing(
    () =>
      Engine.selectorOf<(s: State) => boolean>('notificationsFeature.isLdNotificationsEnable')(
        state,
      ) !== false,
    true,
  );
/** Whether the learner has switched off the kind of a message, given its data: the learning team's. */
export const isMessageSwitchedOff = (
  state: State,
  data: Record<string, unknown> | null | undefined,
): boolean =>
  data !== undefined &&
  data !== null &&
  notificationOfMessage({ data })?.type === TYPE_LD_NOTIFICATION &&
  !isLdNotificationsEnable(state);
/** The message of the alert shown when a notification's page cannot be opened. */
export const getContentUnavailableMessage = (_state: State): string =>
  text('notifications_error_content_unavailable');
