import '../../localNotifications/__tests__/asAndroid';
import { mockNotifee } from '../../localNotifications/__tests__/notifeeNativeModule';
import { AlarmType, AndroidNotificationSetting } from '@notifee/react-native';

import { NativeAlarms } from '../native';
import type { FiredAlarm } from '../port';

describe('the phone alarms (Android)', () => {
  it('ring with the app closed, keeping the headless run alive until the reminder task is done', async () => {
    const alarms = new NativeAlarms();
    const fired: FiredAlarm[] = [];
    let release: () => void = () => undefined;
    const started = new Promise<void>(resolve => {
      alarms.setAlarmTask(ring => {
        fired.push(ring);
        resolve();
        return new Promise<void>(done => {
          release = done;
        });
      });
    });
    await alarms.create({
      eventId: '1766700000000',
      userId: 'user1',
      title: 'Finish the module',
      repeat: 'every_day',
      reminderTime: Date.now() + 3600000,
    });
    const scheduled = mockNotifee.scheduled.get('kivora-alarm:1766700000000');
    // Rung by the system's alarm clock, on the reminders' channel, even while the phone dozes.
    expect(scheduled?.notification.android).toMatchObject({ channelId: 'remainders-channel-id' });
    expect(scheduled?.trigger).toMatchObject({
      repeatFrequency: 1,
      alarmManager: { type: AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE },
    });

    let ended = false;
    const run = mockNotifee.fire('kivora-alarm:1766700000000', 'background').then(() => {
      ended = true;
    });
    await started;
    expect(fired).toEqual([{ eventId: '1766700000000', title: 'Finish the module' }]);
    expect(ended).toBe(false);
    release();
    await run;
    expect(mockNotifee.shown.size).toBe(0);
    expect(mockNotifee.scheduled.has('kivora-alarm:1766700000000')).toBe(true);
  });

  describe('where the learner decides on exact alarms', () => {
    afterEach(() => {
      mockNotifee.alarm = AndroidNotificationSetting.ENABLED;
      mockNotifee.scheduled.clear();
    });

    it.each([
      [
        'allowed',
        AndroidNotificationSetting.ENABLED,
        true,
        AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE,
      ],
      ['refused', AndroidNotificationSetting.DISABLED, false, AlarmType.SET_AND_ALLOW_WHILE_IDLE],
      // Before Android 12 there is nothing to allow.
      [
        'not asked',
        AndroidNotificationSetting.NOT_SUPPORTED,
        true,
        AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE,
      ],
    ])('sets a reminder that rings, when %s', async (_case, setting, exact, type) => {
      mockNotifee.alarm = setting;
      const alarms = new NativeAlarms();
      await expect(alarms.exactAlarmsAllowed()).resolves.toBe(exact);
      await alarms.update({
        eventId: 'exact',
        userId: 'user1',
        title: 'Revise',
        repeat: 'every_week',
        reminderTime: Date.now() + 3600000,
      });
      expect(mockNotifee.scheduled.get('kivora-alarm:exact')?.trigger).toMatchObject({
        repeatFrequency: 2,
        alarmManager: { type },
      });
    });

    it("opens the system's page for exact alarms", async () => {
      await new NativeAlarms().openExactAlarmSettings();
      expect(mockNotifee.openAlarmPermissionSettings).toHaveBeenCalledTimes(1);
    });
  });
});
