/*
 * Checks in a running app that the notification switches of the settings decide what the learner
 * is shown. Each test turns a switch off, waits for the stored record to follow, and then feeds in
 * completions or push messages. What was shown is read from the fake local display and from the
 * notifications state.
 */
import { until, untilState } from '../../../../jest/testApp';
import type { PushMessage } from '../../../platform/push/port';
import * as notifications from '../../notifications/actions';
import * as notificationTypes from '../../notifications/constants';
import { getNotifications } from '../../notifications/selectors';
import { restorePlatformOs, startApp } from '../../notifications/__tests__/notificationsApp';
import * as actions from '../actions';
import { NAME } from '../constants';
import type { SettingsState } from '../types';

const settingsOf = (state: Record<string, unknown>) => state[NAME] as SettingsState;

/**
 * `type` ends up in `notification_type`, the one field besides the texts and ids that differs
 * between messages, so it is what the switch is matched against.
 */
const message = (id: string, type: string): PushMessage => ({
  messageId: `m-${id}`,
  sentTime: 1_700_000_000_000,
  data: { notification_id: id, title: `Title ${id}`, body: `Body ${id}`, notification_type: type },
});

const finished = (id: string) =>
  notifications.onDownloadComplete({
    id,
    courseId: 'course-1',
    notificationTitle: `Downloaded ${id}`,
    notificationBody: 'Ready offline',
    notificationType: 'DOWNLOAD_COMPLETE',
  });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Spies and the platform setting outlive a test unless they are put back here.
afterEach(() => {
  restorePlatformOs();
  jest.restoreAllMocks();
});

describe('the notification switches in the app', () => {
  it('download complete: off, a finished download shows nothing; on again, the next one shows', async () => {
    const app = await startApp();
    app.store.dispatch(actions.onDownloadCompleteSwitch());
    await untilState(app, state => !settingsOf(state).enableDownloadCompleteNotifications);
    // The notification reads the stored record as the completion arrives.
    app.store.dispatch(finished('a'));
    // Turned on again right after completion `a`, so a late reading of the record would let `a`
    // through and break the check on titles.
    app.store.dispatch(actions.onDownloadCompleteSwitch());
    await untilState(app, state => settingsOf(state).enableDownloadCompleteNotifications);
    app.store.dispatch(finished('b'));
    await until(app, notificationTypes.ADD_NOTIFICATION);
    // Waiting for the addition of `b` gives a point to look back from: had `a` been shown, its
    // title would stand first.
    expect(app.local.displayed.map(shown => shown.title)).toEqual(['Downloaded b']);
    expect(app.actionsOf(notificationTypes.ADD_NOTIFICATION)).toHaveLength(1);
  });

  it('learning team: off, its messages are dropped, the device stays registered for the others', async () => {
    const app = await startApp();
    await app.registered(1);
    app.store.dispatch(actions.onLdNotificationsSwitch());
    await untilState(app, state => !settingsOf(state).enableELearningTeamNotifications);
    app.store.dispatch(
      notifications.onForegroundNotificationReceived(message('team', 'LD_NOTIFICATION')),
    );
    // A dropped message leaves no action to wait for. This second one, of a kind still switched
    // on, marks the moment when the first has been dealt with.
    app.store.dispatch(
      notifications.onForegroundNotificationReceived(
        message('inactive', 'GUIDED_INACTIVITY_NOTIFICATION'),
      ),
    );
    await until(app, notificationTypes.ADD_NOTIFICATION);
    expect(getNotifications(app.store.getState()).allIds).toEqual(['inactive']);
    expect(app.local.displayed.map(shown => shown.title)).toEqual(['Title inactive']);
    // The switch filters messages on arrival and leaves the push registration alone, since the
    // other kinds still depend on it.
    expect(app.push.registered).toBe(true);
  });
});
