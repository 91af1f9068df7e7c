import { mockNotifee } from './notifeeNativeModule';
import { NativeLocalNotifications } from '../native';
import type { LocalNotification } from '../port';

// As the download flow posts one: the item may lack a body or a type.
const downloaded: LocalNotification = {
  id: '12_1766700000000',
  channelId: 'downloads-channel-id',
  title: 'Safety basics',
  body: undefined,
  silent: true,
  data: {
    title: 'Safety basics',
    body: undefined,
    notification_id: '12_1766700000000',
    notification_type: null,
    offline: true,
    userInfo: { notification_url: 'https://school.example/team/1' },
  },
};

describe('the phone local notifications (iOS)', () => {
  const local = new NativeLocalNotifications();

  beforeEach(() => {
    mockNotifee.shown.clear();
    mockNotifee.scheduled.clear();
  });

  it('show a notification whose data holds absent values and flags, and list it as delivered', async () => {
    await local.display(downloaded);
    const [shown] = [...mockNotifee.shown.values()];
    // Silent also in the foreground: no sound, but a banner and a place in the list.
    expect(shown.notification).toMatchObject({
      id: downloaded.id,
      title: 'Safety basics',
      ios: { foregroundPresentationOptions: { banner: true, list: true, sound: false } },
    });
    expect(shown.notification.ios).not.toHaveProperty('sound');
    await expect(local.getDelivered()).resolves.toEqual([
      {
        id: downloaded.id,
        channelId: '',
        title: 'Safety basics',
        data: {
          title: 'Safety basics',
          notification_id: '12_1766700000000',
          offline: 'true',
          userInfo: { notification_url: 'https://school.example/team/1' },
        },
      },
    ]);
  });

  it('sound a notification that is not silent', async () => {
    await local.display({ id: 'n-1', channelId: 'remote-channel-id', title: 'Hello' });
    expect(mockNotifee.shown.get('n-1')?.notification).toMatchObject({
      ios: { sound: 'default', foregroundPresentationOptions: { sound: true } },
    });
  });

  it('pass on a refused display and refuse an id that cannot name a notification', async () => {
    mockNotifee.displayError = new Error('notifications are off for this app');
    await expect(local.display({ id: 'n-2', channelId: 'remote-channel-id' })).rejects.toThrow(
      'notifications are off for this app',
    );
    await expect(local.display({ id: '', channelId: 'remote-channel-id' })).rejects.toThrow(
      'is not an id to show a notification by',
    );
    expect(mockNotifee.shown.size).toBe(0);
  });

  it('remove every delivered notification of the app, but not an alarm waiting to ring', async () => {
    await local.display({ id: 'n-1', channelId: 'remote-channel-id', title: 'One' });
    await local.display({ id: 'n-2', channelId: 'remote-channel-id', title: 'Two' });
    mockNotifee.shown.set('kivora-alarm:5', {
      id: 'kivora-alarm:5',
      date: new Date().toISOString(),
      notification: { id: 'kivora-alarm:5', title: 'Read' },
    });
    expect((await local.getDelivered()).map(entry => entry.id)).toEqual(['n-1', 'n-2']);
    await local.removeAllDelivered();
    await expect(local.getDelivered()).resolves.toEqual([]);
    expect([...mockNotifee.shown.keys()]).toEqual(['kivora-alarm:5']);
    // Nothing shown, nothing to remove.
    mockNotifee.shown.clear();
    await expect(local.removeAllDelivered()).resolves.toBeUndefined();
  });

  it('set and read the badge, refusing a count that is none', async () => {
    await local.setBadgeCount(3);
    expect(mockNotifee.badge).toBe(3);
    await expect(local.getBadgeCount()).resolves.toBe(3);
    await local.setBadgeCount(0);
    await expect(local.getBadgeCount()).resolves.toBe(0);
    for (const count of [-1, Number.NaN]) {
      await expect(local.setBadgeCount(count)).rejects.toThrow('is no badge count');
    }
    expect(mockNotifee.badge).toBe(0);
  });

  it.each([
    [1, true],
    [2, true],
    [0, false],
    [-1, false],
  ])('answer permission status %d as %s', async (status, allowed) => {
    mockNotifee.authorizationStatus = status;
    await expect(local.hasPermission()).resolves.toBe(allowed);
    await expect(local.requestPermission()).resolves.toBe(allowed);
  });

  it('answer a failed permission request as not allowed', async () => {
    mockNotifee.requestPermission.mockRejectedValueOnce(new Error('no window to ask in'));
    await expect(local.requestPermission()).resolves.toBe(false);
  });

  it('create no channel where phones have none', async () => {
    await local.createChannel({ id: 'c', name: 'Channel', description: 'A channel' });
    expect(mockNotifee.channels).toEqual([]);
  });

  it('report an opened notification with its data, once, and not after the listener stopped', async () => {
    const opened: LocalNotification[] = [];
    const stop = local.onOpened(notification => opened.push(notification));
    await local.display({
      id: 'n-3',
      channelId: 'remote-channel-id',
      title: 'Team news',
      data: { notification_id: 'n-3', notification_type: 'LD_NOTIFICATION' },
    });
    mockNotifee.shown.set('kivora-alarm:5', {
      id: 'kivora-alarm:5',
      date: new Date().toISOString(),
      notification: { id: 'kivora-alarm:5', title: 'Read' },
    });
    mockNotifee.press('kivora-alarm:5');
    mockNotifee.press('n-3');
    expect(opened).toEqual([
      {
        id: 'n-3',
        channelId: '',
        title: 'Team news',
        data: { notification_id: 'n-3', notification_type: 'LD_NOTIFICATION' },
      },
    ]);
    stop();
    await local.display({ id: 'n-4', channelId: 'remote-channel-id', title: 'Later' });
    mockNotifee.press('n-4');
    expect(opened).toHaveLength(1);
  });
});
