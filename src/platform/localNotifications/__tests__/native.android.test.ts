import './asAndroid';
import { mockNotifee } from './notifeeNativeModule';
import { NativeLocalNotifications } from '../native';
import type { LocalNotification } from '../port';

// The learner tapped this one with the app closed: the phone hands it over at start.
mockNotifee.getInitialNotification.mockResolvedValueOnce({
  notification: { id: 'n-9', title: 'Team news', data: { notification_id: 'n-9' } },
  pressAction: { id: 'default' },
});

describe('the phone local notifications (Android)', () => {
  const local = new NativeLocalNotifications();

  it('report the notification that started the app to the first listener, once', async () => {
    const first = await new Promise<LocalNotification>(resolve => local.onOpened(resolve));
    expect(first).toEqual({
      id: 'n-9',
      channelId: '',
      title: 'Team news',
      data: { notification_id: 'n-9' },
    });
    // The same opening, reported again by its press event, is not a second one.
    const opened: LocalNotification[] = [];
    local.onOpened(notification => opened.push(notification));
    mockNotifee.shown.set('n-9', { id: 'n-9', date: '', notification: { id: 'n-9' } });
    await mockNotifee.press('n-9', true);
    expect(opened).toEqual([]);
  });

  it('create channels, and show on them without sound, opening the app when tapped', async () => {
    await local.createChannel({
      id: 'downloads-channel-id',
      name: 'Download channel',
      description: 'Download resources channel',
    });
    expect(mockNotifee.channels).toEqual([
      expect.objectContaining({
        id: 'downloads-channel-id',
        name: 'Download channel',
        description: 'Download resources channel',
        sound: 'default',
        importance: 4,
        vibration: true,
      }),
    ]);
    await local.display({
      id: 'n-1',
      channelId: 'downloads-channel-id',
      title: 'Done',
      silent: true,
    });
    expect(mockNotifee.shown.get('n-1')?.notification.android).toMatchObject({
      channelId: 'downloads-channel-id',
      pressAction: { id: 'default' },
    });
    expect(mockNotifee.shown.get('n-1')?.notification.android).not.toHaveProperty('sound');
    await expect(local.getDelivered()).resolves.toEqual([
      { id: 'n-1', channelId: 'downloads-channel-id', title: 'Done', data: {} },
    ]);
  });

  it('report a notification tapped in the background, the headless run ending after the listeners', async () => {
    const opened: string[] = [];
    local.onOpened(notification => opened.push(notification.id));
    await local.display({ id: 'n-2', channelId: 'remote-channel-id', title: 'Hi' });
    await mockNotifee.press('n-2', true);
    expect(opened).toEqual(['n-2']);
  });

  it('remove the delivered notifications of the app only', async () => {
    mockNotifee.shown.clear();
    await local.display({ id: 'n-3', channelId: 'remote-channel-id', title: 'Three' });
    mockNotifee.shown.set('kivora-alarm:5', {
      id: 'kivora-alarm:5',
      date: '',
      notification: { id: 'kivora-alarm:5' },
    });
    mockNotifee.scheduled.set('n-3', {
      notification: { id: 'n-3' },
      trigger: { type: 0, timestamp: Date.now() + 1000, repeatFrequency: -1 },
    });
    await local.removeAllDelivered();
    expect([...mockNotifee.shown.keys()]).toEqual(['kivora-alarm:5']);
    expect(mockNotifee.scheduled.has('n-3')).toBe(true);
  });

  it('keep the badge count, which Android does not', async () => {
    await local.setBadgeCount(4);
    expect(mockNotifee.badge).toBe(0);
    await expect(local.getBadgeCount()).resolves.toBe(4);
  });
});
