import { startTestApp, until, type TestApp } from '../../../../jest/testApp';
import { notifications as notificationsTable } from '../../../dao';
import { installPlatform, platform } from '../../../platform';
import type { FakeLocalNotifications } from '../../../platform/localNotifications/fake';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import { updateEnableDownloadComplete } from '../../../utils/asyncStorageUtils';
import * as actions from '../actions';
import { displayDownloadNotification, LOCAL_USER_ID, type DownloadCompleteItem } from '../services';

const shown = () => platform('localNotifications') as FakeLocalNotifications;

const FINISHED: DownloadCompleteItem = {
  downloadRequestId: '42_learning_channel_null',
  id: 42,
  courseId: 'course-1',
  notificationBody: 'Safety basics',
  notificationTitle: 'Download complete',
  notificationType: 'DOWNLOAD_COMPLETE',
};

let app: TestApp;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Storage of its own per test: the switch starts never set.
  installPlatform({ keyValueStorage: new MemoryKeyValueStorage() });
  // The database and the notifications feature as the app wires them.
  app = startTestApp();
});
afterEach(() => jest.restoreAllMocks());

const storedIds = async () =>
  (await notificationsTable.fetchNotifications(LOCAL_USER_ID)).map(row => row.id);

describe('the notification of a finished download', () => {
  it('is shown on the downloads channel and kept unread while the switch was never set', async () => {
    const before = shown().displayed.length;
    const record = await displayDownloadNotification(FINISHED, 1_700_000_000_000);
    expect(record).toEqual({
      id: '42_1700000000000',
      type: 'DOWNLOAD_COMPLETE',
      title: 'Download complete',
      body: 'Safety basics',
      guid: 'course-1',
      url: '',
      sentTime: 1_700_000_000_000,
      read: false,
    });
    expect(shown().displayed.slice(before)).toEqual([
      expect.objectContaining({
        channelId: 'downloads-channel-id',
        title: 'Download complete',
        body: 'Safety basics',
      }),
    ]);
    expect(await storedIds()).toContain('42_1700000000000');
  });

  it('is neither shown nor kept while the learner has it switched off', async () => {
    await updateEnableDownloadComplete(false);
    const before = shown().displayed.length;
    expect(await displayDownloadNotification(FINISHED, 1_700_000_000_500)).toBeNull();
    expect(shown().displayed.length).toBe(before);
    expect(await storedIds()).not.toContain('42_1700000000500');
  });

  it('is a new notification for each completion of the same item', async () => {
    const first = await displayDownloadNotification(FINISHED, 1_700_000_001_000);
    const second = await displayDownloadNotification(FINISHED, 1_700_000_002_000);
    expect([first?.id, second?.id]).toEqual(['42_1700000001000', '42_1700000002000']);
  });
});

describe('the download-complete flow', () => {
  it('reports a failed display with its reason and still lists the next completion', async () => {
    shown().displayError = new Error('no such channel');
    app.store.dispatch(actions.onDownloadComplete(FINISHED));
    const failed = await until(
      app,
      action => action.name === 'notifications-onDownloadComplete-error',
    );
    expect(failed.payload).toEqual({ error: 'displayNotification failed' });
    expect(app.actionsOf('notifications/ADD_NOTIFICATION')).toEqual([]);

    shown().displayError = undefined;
    app.store.dispatch(actions.onDownloadComplete({ ...FINISHED, id: 43 }));
    const listed = await until(app, 'notifications/ADD_NOTIFICATION');
    expect(listed.notification).toMatchObject({ title: 'Download complete', guid: 'course-1' });
    const events = app
      .actionsOf('notifications/SEND_STATISTICS')
      .map(action => String(action.name))
      .filter(name => /onDownloadComplete|Received$/.test(name));
    expect(events).toEqual([
      'notifications-onDownloadComplete',
      'notifications-onDownloadComplete-error',
      'notifications-onDownloadComplete',
      'notificationReceived',
    ]);
  });

  it('lists both of two downloads finishing together', async () => {
    app.store.dispatch(actions.onDownloadComplete({ ...FINISHED, id: 51 }));
    app.store.dispatch(actions.onDownloadComplete({ ...FINISHED, id: 52, courseId: 'course-2' }));
    await until(app, () => app.actionsOf('notifications/ADD_NOTIFICATION').length === 2);
    const { notifications } = app.store.getState().notifications as {
      notifications: { byId: Record<string, { guid: string }>; allIds: string[] };
    };
    expect(notifications.allIds.map(id => notifications.byId[id].guid)).toEqual([
      'course-2',
      'course-1',
    ]);
  });
});
