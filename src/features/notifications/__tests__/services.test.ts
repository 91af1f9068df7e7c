/*
 * Exercises the notification services in two surroundings. The device part runs on a fresh
 * database with fake push and local notifications, and compares what a service returns with the
 * stored row, the badge and what was posted. The click report part signs in to a local instance
 * and inspects the requests that reach it. Saving is the common step: showing a message and
 * importing delivered ones both go through it, so its rules on ids, merging and the read flag
 * return throughout.
 */
import { signIn } from '../../../../jest/deviceSession';
import type { LocalInstance } from '../../../../demo/server';
import { notifications as notificationsTable } from '../../../dao';
import { sql, withFreshDatabase } from '../../../dao/__tests__/freshDatabase';
import Engine from '../../../engine/Engine';
import { installPlatform } from '../../../platform';
import { FakeLocalNotifications } from '../../../platform/localNotifications/fake';
import { FakePushMessaging } from '../../../platform/push/fake';
import type { PushMessage } from '../../../platform/push/port';
import { NetworkUtilsModule } from '../../../services/network/NetworkUtilsModule';
import { UrlTemplateModule } from '../../../services/urlTemplate/UrlTemplateModule';
import { useLocalInstance } from '../../auth/__tests__/authTestApp';
import * as services from '../services';

const USER = services.LOCAL_USER_ID;

let local: FakeLocalNotifications;
let push: FakePushMessaging;
/**
 * Each test gets new fakes, so badges, posted notifications and permissions do not carry over. The
 * variables and the platform must hold the same objects, or a test would inspect a fake that the
 * services never touched.
 */
const installFakes = () => {
  local = new FakeLocalNotifications();
  push = new FakePushMessaging();
  installPlatform({ localNotifications: local, push });
};

/**
 * Undefined while nothing has been posted, so it is meant for use after a successful display.
 */
const lastShown = () => local.displayed[local.displayed.length - 1];
/**
 * Counts in the table and not from the badge, so the two can be checked against each other.
 */
const unread = () => notificationsTable.fetchNumberOfUnreadNotifications(USER);
/**
 * Reads past the service's mapping, so `read` is the stored 0 or 1 here and not a boolean.
 */
const storedRow = async (id: string) =>
  (await notificationsTable.fetchNotifications(USER)).find(row => row.id === id);

/** A push of the learning team, as the instance sends it. */
const teamPush = (id: string, data: Record<string, unknown> = {}): PushMessage => ({
  messageId: `m-${id}`,
  sentTime: 1_700_000_000_000,
  ttl: 2_419_200,
  notification: { title: 'Shown title', body: 'Shown body' },
  data: {
    notification_id: id,
    notification_type: services.TYPE_LD_NOTIFICATION,
    notification_url: 'https://school.example/site/news/1',
    title: "Today's news",
    body: 'The team wrote',
    ...data,
  },
});

describe('on the device', () => {
  withFreshDatabase();
  beforeEach(installFakes);

  describe('saving a message', () => {
    it('stores it merged with the notification of the same id, a new push making it unread again', async () => {
      // The push carries its texts twice. Those in `data` win over "Shown title" and "Shown body",
      // and the message id becomes the `guid`.
      const first = await services.saveNotification(teamPush('n-1'), { read: false });
      expect(first).toEqual({
        id: 'n-1',
        type: 'LD_NOTIFICATION',
        title: "Today's news",
        body: 'The team wrote',
        guid: 'm-n-1',
        url: 'https://school.example/site/news/1',
        sentTime: 1_700_000_000_000,
        read: false,
      });
      expect(local.badge).toBe(1);

      // Opened: only its id is given, the rest stays.
      const opened = await services.saveNotification(
        { data: { notification_id: 'n-1' } },
        { read: true },
      );
      // The message held no title, body or time, and none of them was blanked: fields that are
      // missing leave the stored ones alone.
      expect(opened).toEqual({ ...first, read: true });
      expect(local.badge).toBe(0);

      // Sent again without a title: unread, the stored title kept.
      const again = await services.saveNotification(
        teamPush('n-1', { title: '', body: 'Reminder: the team wrote' }),
        { read: false },
      );
      // An empty title counts as missing, so the stored one stays, while the new body replaces the
      // old.
      expect(again).toMatchObject({ title: "Today's news", body: 'Reminder: the team wrote' });
      expect(again.read).toBe(false);
      // One and not two: the repeated push updated the row instead of adding another.
      expect(await unread()).toBe(1);
      expect(local.badge).toBe(1);
    });

    it('never takes the time to live as an id: messages sharing it stay apart, or are not kept', async () => {
      // The same `ttl` in all four messages. If it served as an id, the first two would merge into
      // one row.
      const shared = { ttl: 2_419_200, notification: { title: 'Hi' } };
      await services.saveNotification({ ...shared, data: { uid: 'u-1' } }, { read: false });
      await services.saveNotification({ ...shared, data: { uid: 'u-2' } }, { read: false });
      // With neither `notification_id` nor `uid` there is no key to store under. The answer is an
      // empty record, not an error, and no row is written.
      await expect(
        services.saveNotification({ ...shared, data: { title: 'No id' } }, { read: false }),
      ).resolves.toEqual({});
      await expect(services.saveNotification(shared, { read: false })).resolves.toEqual({});
      expect((await notificationsTable.fetchNotifications(USER)).map(row => row.id)).toEqual([
        'u-2',
        'u-1',
      ]);
    });

    it('keeps a huge body whole in the table', async () => {
      const body = 'x'.repeat(100_000);
      await services.saveNotification(teamPush('long', { body }), { read: false });
      // The limits for showing apply to the notification centre; storage must not shorten the
      // text.
      expect((await storedRow('long'))?.body).toBe(body);
    });

    it('names the database error under the update under the save when the write fails', async () => {
      // Removing the table makes the write itself fail, so the error starts at the database and is
      // wrapped on its way up.
      await sql('DROP TABLE notifications');
      // Each layer keeps the one below as its `cause`: save, then update, then the database.
      // Whoever handles the failure can follow it down to its origin.
      await expect(services.saveNotification(teamPush('n'), { read: false })).rejects.toMatchObject(
        {
          name: 'notificationsFeature service',
          message: 'saveNotification failed',
          cause: {
            name: 'notificationsFeature service',
            message: 'updateNotification failed',
            cause: { name: 'databaseError' },
          },
        },
      );
    });
  });

  describe('showing a message', () => {
    // Reminders and downloads have channels of their own; the rest falls back to the remote one,
    // including an unknown type and an empty one. `TYPE_REMINDER` goes there too, unlike
    // `TYPE_REMINDERS`, so the two are not interchangeable.
    it.each([
      [services.TYPE_REMINDERS, 'remainders-channel-id'],
      [services.TYPE_DOWNLOAD_COMPLETE, 'downloads-channel-id'],
      [services.TYPE_DOWNLOAD_COMPLETE_WITH_ERROR, 'downloads-channel-id'],
      [services.TYPE_LD_NOTIFICATION, 'remote-channel-id'],
      [services.TYPE_REMINDER, 'remote-channel-id'],
      ['SOMETHING_NEW', 'remote-channel-id'],
      ['', 'remote-channel-id'],
    ])('posts a notification of type "%s" on %s', async (type, channelId) => {
      await services.displayNotification(teamPush('n', { notification_type: type }));
      expect(lastShown().channelId).toBe(channelId);
    });

    it('keeps it unread and shows it silently with its texts and a copy of its data', async () => {
      // A nested value in the data shows that the payload is passed on whole and not only its
      // known text fields.
      const message = teamPush('n-2', { userInfo: { extra: 1 } });
      const record = await services.displayNotification(message);
      expect(record).toMatchObject({ id: 'n-2', read: false, sentTime: 1_700_000_000_000 });
      expect(local.displayed).toEqual([
        {
          id: 'n-2',
          channelId: 'remote-channel-id',
          title: "Today's news",
          body: 'The team wrote',
          silent: true,
          data: message.data,
        },
      ]);
      // Equal in content above but a different object, so a later change to the posted data cannot
      // reach the message.
      expect(lastShown().data).not.toBe(message.data);
      expect(await storedRow('n-2')).toMatchObject({ read: 0, title: "Today's news" });
    });

    it('answers the message’s own time, none when it carries none, while the row has one', async () => {
      // A fixed clock makes the fallback time exact: the row must hold this very number.
      jest.spyOn(Date, 'now').mockReturnValue(1_750_000_000_000);
      const record = await services.displayNotification({ data: { uid: 'u', body: 'B' } });
      // The returned record and the row differ on purpose. The caller learns that the message had
      // no time, while the table needs one to sort by.
      expect(record.sentTime).toBeNull();
      expect((await storedRow('u'))?.sentTime).toBe(1_750_000_000_000);
    });

    // The last column is the id expected in the table. Without an id nothing is stored or shown;
    // with an id but no text the message is stored and merely not shown.
    it.each<[string, PushMessage, string | undefined]>([
      ['a message without data', { messageId: 'm', notification: { title: 'T' } }, undefined],
      ['a message that names no notification', { data: { title: 'T', body: 'B' } }, undefined],
      ['a message with neither title nor text', { data: { notification_id: 'quiet' } }, 'quiet'],
    ])('shows nothing of %s', async (_case, message, stored) => {
      await services.displayNotification(message);
      expect(local.displayed).toEqual([]);
      expect((await notificationsTable.fetchNotifications(USER)).map(row => row.id)).toEqual(
        stored === undefined ? [] : [stored],
      );
    });

    it('cuts a huge title and body for the notification centre only', async () => {
      // The emoji takes two UTF-16 units, at positions 3998 and 3999. In a limit of 4000 units
      // that must also hold the ellipsis, the cut would fall between its halves, so 3998 letters
      // and the ellipsis remain, 3999 units in all.
      const body = `${'y'.repeat(3998)}😀${'z'.repeat(10_000)}`;
      await services.displayNotification(teamPush('big', { title: 'T'.repeat(5000), body }));
      const shown = lastShown();
      expect(shown.title).toHaveLength(4000);
      // The emoji would be cut in half: it goes whole.
      expect(shown.body).toBe(`${'y'.repeat(3998)}…`);
      // Shortening happens on the way to the notification centre, so the row keeps the full text
      // for the list.
      expect((await storedRow('big'))?.body).toBe(body);
    });

    it('leaves the record stored unread when posting fails', async () => {
      local.displayError = new Error('no such channel');
      await expect(services.displayNotification(teamPush('n-3'))).rejects.toMatchObject({
        message: 'displayNotification failed',
        cause: { message: 'no such channel' },
      });
      // The row is written before posting, so a refused post costs the banner but not the
      // notification.
      expect(await storedRow('n-3')).toMatchObject({ read: 0 });
    });

    it('shows a reminder alarm on its channel without a body, a new notification each time', async () => {
      const alarm = { eventId: '1766700000000', title: "Read Ana's notes" };
      // The id joins the event id and the given time. The same alarm a minute later, 60,000 ms on,
      // therefore gets an id of its own instead of overwriting the first.
      const first = await services.displayReminderNotification(alarm, 1_800_000_000_000);
      const second = await services.displayReminderNotification(alarm, 1_800_000_060_000);
      // The alarm's event id serves as `guid`, and fields that an alarm does not have become empty
      // strings.
      expect(first).toEqual({
        id: '1766700000000_1800000000000',
        type: 'REMINDERS',
        title: "Read Ana's notes",
        body: '',
        guid: '1766700000000',
        url: '',
        sentTime: 1_800_000_000_000,
        read: false,
      });
      expect(second.id).toBe('1766700000000_1800000060000');
      expect(local.displayed.map(shown => [shown.channelId, shown.body])).toEqual([
        ['remainders-channel-id', ''],
        ['remainders-channel-id', ''],
      ]);
    });
  });

  describe('the notification centre', () => {
    it('lists what it shows in the shape the mapping reads, and a read one stays read when saved again', async () => {
      await services.displayNotification(teamPush('read-one'));
      // Read in the table while still lying in the notification centre, which is the state the
      // import below must respect.
      await services.saveNotification({ data: { notification_id: 'read-one' } }, { read: true });
      // Shown by the system while the app was away: never stored yet.
      local.delivered.push({
        id: 'away',
        channelId: 'remote-channel-id',
        title: 'Away',
        body: 'While you were out',
        data: { notification_id: 'away', notification_type: 'GUIDED_INACTIVITY_NOTIFICATION' },
      });

      const delivered = await services.loadDeliveredNotifications();
      // The type is taken out of the data to the top level, and `userInfo` keeps the whole data,
      // from which saving gets the id.
      expect(delivered).toEqual([
        {
          identifier: 'read-one',
          title: "Today's news",
          body: 'The team wrote',
          type: 'LD_NOTIFICATION',
          userInfo: teamPush('read-one').data,
        },
        {
          identifier: 'away',
          title: 'Away',
          body: 'While you were out',
          type: 'GUIDED_INACTIVITY_NOTIFICATION',
          userInfo: {
            notification_id: 'away',
            notification_type: 'GUIDED_INACTIVITY_NOTIFICATION',
          },
        },
      ]);

      await services.saveDeliveredNotifications(delivered);
      // Importing does not reset the flag, unlike a new push with the same id. Otherwise each
      // import would turn opened notifications unread again.
      expect(await storedRow('read-one')).toMatchObject({ read: 1, title: "Today's news" });
      expect(await storedRow('away')).toMatchObject({
        read: 0,
        type: 'GUIDED_INACTIVITY_NOTIFICATION',
        title: 'Away',
        body: 'While you were out',
      });
      // Two were imported but only "away" is unread, so the badge is 1.
      expect(local.badge).toBe(1);

      await services.removeAllDeliveredNotifications();
      expect(await services.loadDeliveredNotifications()).toEqual([]);
    });

    it('stops at the first failure, keeping what was saved before it', async () => {
      const item = (id: string): services.DeliveredNotification => ({
        identifier: id,
        title: id,
        userInfo: { notification_id: id },
      });
      // The first badge update succeeds and the second fails, which places the failure in the
      // middle of the three items.
      jest
        .spyOn(local, 'setBadgeCount')
        .mockResolvedValueOnce()
        .mockRejectedValueOnce(new Error('badge refused'));
      // Four service layers wrap the refusal, from the import down to the badge update, and each
      // names its own step.
      await expect(
        services.saveDeliveredNotifications([item('a'), item('b'), item('c')]),
      ).rejects.toMatchObject({
        message: 'saveDeliveredNotifications failed',
        cause: {
          message: 'saveNotification failed',
          cause: {
            message: 'updateNotification failed',
            cause: { message: 'updateAppBadgeNumber failed', cause: { message: 'badge refused' } },
          },
        },
      });
      // "b" is there as well, because its row is written before the badge is updated. "c" is
      // missing since the items are saved one after another and the loop had ended.
      expect((await notificationsTable.fetchNotifications(USER)).map(row => row.id).sort()).toEqual(
        ['a', 'b'],
      );
    });
  });

  describe('the list and the badge', () => {
    it('loads the notifications newest first with read as a flag, and an empty list for nobody', async () => {
      // Saved in the order old, new, mid, with times of 1.7, 1.8 and 1.75 trillion ms. The
      // expected order can therefore only come from the sent time and not from the order of
      // saving.
      await services.saveNotification(teamPush('old'), { read: true });
      await services.saveNotification(
        { messageId: 'm', sentTime: 1_800_000_000_000, data: { uid: 'new', title: 'New' } },
        { read: false },
      );
      await services.saveNotification(
        { sentTime: 1_750_000_000_000, data: { uid: 'mid', body: 'Mid' } },
        { read: false },
      );
      const list = await services.loadNotifications(USER);
      expect(list.allIds).toEqual(['new', 'mid', 'old']);
      expect(list.byId.new).toEqual({
        id: 'new',
        type: '',
        title: 'New',
        body: '',
        guid: 'm',
        url: '',
        sentTime: 1_800_000_000_000,
        read: false,
      });
      expect(list.byId.old.read).toBe(true);
      // An unknown user gets the same shape with nothing in it, so callers need no special case.
      await expect(services.loadNotifications('nobody')).resolves.toEqual({ byId: {}, allIds: [] });
    });

    it('marks all read and clears the badge; without a user the badge is 0', async () => {
      await services.saveNotification(teamPush('a'), { read: false });
      await services.saveNotification(teamPush('b'), { read: false });
      expect(local.badge).toBe(2);
      await services.markAllAsReadNotifications(USER);
      expect(await unread()).toBe(0);
      expect(local.badge).toBe(0);

      await services.saveNotification(teamPush('c'), { read: false });
      expect(local.badge).toBe(1);
      // "c" is still unread in the table. The badge goes to 0 only because no user was named to
      // count for.
      await services.updateAppBadgeNumber();
      expect(local.badge).toBe(0);
    });
  });

  describe('permissions and the device token', () => {
    // The columns after the name are the permission status, the learner's answer, whether the
    // device ends up registered and how often it was asked. A status of 1 skips the question; 0
    // and -1 both lead to it, and then the answer decides.
    it.each<[string, number, number | undefined, boolean, number]>([
      ['granted: registers without asking', 1, undefined, true, 0],
      ['not granted, granted when asked: registers at once', 0, 1, true, 1],
      ['never asked, refused when asked: does not register', -1, 0, false, 1],
    ])('%s', async (_case, status, answer, registered, asked) => {
      push.permission = status;
      push.learnerAnswer = answer;
      await services.getAccessToNotifications();
      expect(push.registered).toBe(registered);
      expect(push.permissionRequests).toBe(asked);
      // The local notifications were configured, which asks to show them.
      expect(local.permissionRequests).toBe(1);
    });

    it('hands a tapped notification to the last handler configured, as the message it was made from', async () => {
      const first: PushMessage[] = [];
      const last: PushMessage[] = [];
      await services.getAccessToNotifications(message => first.push(message));
      // A notification switch goes off and on again.
      await services.unsetAccessToNotifications();
      expect(push.registered).toBe(false);
      // Configured a second time with another handler, which must take the place of the first and
      // not join it.
      await services.getAccessToNotifications(message => last.push(message));
      expect(push.registered).toBe(true);

      const message = teamPush('tap');
      await services.displayNotification(message);
      local.open(lastShown());
      expect(first).toEqual([]);
      // The message is rebuilt from the posted data alone, so it has no message id, time or texts
      // outside `data`.
      expect(last).toEqual([{ data: message.data }]);

      // Opened, it is stored read under the same id with nothing else changed.
      const before = await storedRow('tap');
      await services.saveNotification(last[0], { read: true });
      // Saving the rebuilt message must not erase what it lacks: time and `guid` stay as the push
      // stored them and only the flag changes.
      expect(await storedRow('tap')).toEqual({ ...before, read: 1 });
    });

    it('keeps the handler in force when configured again without one', async () => {
      const heard: unknown[] = [];
      await services.getAccessToNotifications(message => heard.push(message.data?.notification_id));
      // No handler given means no change. Treating it as a removal would leave taps without an
      // answer after a plain reconfiguration.
      await services.getAccessToNotifications();
      await services.displayNotification(teamPush('kept'));
      local.open(lastShown());
      expect(heard).toEqual(['kept']);
    });

    it('a tap handler that fails does not stop the next tap', async () => {
      const heard: string[] = [];
      await services.getAccessToNotifications(message => {
        heard.push(String(message.data?.notification_id));
        // The error must not escape through `local.open`, or the test would end before the second
        // tap.
        throw new Error('handler broke');
      });
      await services.displayNotification(teamPush('one'));
      await services.displayNotification(teamPush('two'));
      const [one, two] = local.displayed;
      local.open(one);
      local.open(two);
      expect(heard).toEqual(['one', 'two']);
    });

    it('answers the device token and whether notifications may be shown', async () => {
      push.token = 'device-token-1';
      await expect(services.initNotifications()).resolves.toBe('device-token-1');
      await expect(services.getNotificationPermission()).resolves.toBe(true);
      // Giving up the permissions is what turns the answer from true to false, which shows that
      // the check asks the device each time and keeps no earlier result.
      await services.abandonPermissions();
      await expect(services.getNotificationPermission()).resolves.toBe(false);
    });

    it('creates the three channels in order', async () => {
      await services.createChannels();
      // The ids must be the same as those `displayNotification` posts on, and the list is compared
      // in order.
      expect(local.channels).toEqual([
        {
          id: 'downloads-channel-id',
          name: 'Download channel',
          description: 'Download resources channel',
        },
        {
          id: 'remote-channel-id',
          name: 'LD notifications channel',
          description: 'LD notifications channel',
        },
        {
          id: 'remainders-channel-id',
          name: 'Reminders channel',
          description: 'Reminders channel',
        },
      ]);
    });

    // Each case breaks one call of a fake, runs the service that depends on it and names the
    // expected message and cause. The steps are functions because the table is built before
    // `beforeEach` has created the fakes. An undefined cause means that the cause is not compared.
    it.each<
      [
        string,
        () => void,
        () => Promise<unknown>,
        string,
        { name: string; message: string } | undefined,
      ]
    >([
      [
        'the permission status',
        () => jest.spyOn(push, 'hasPermission').mockRejectedValue(new Error('no client')),
        () => services.getAccessToNotifications(),
        'getAccessToNotifications failed',
        { name: 'notificationUtils', message: 'hasPermission failed' },
      ],
      [
        'the local configuration',
        () => jest.spyOn(local, 'requestPermission').mockRejectedValue(new Error('no window')),
        () => services.getAccessToNotifications(),
        'getAccessToNotifications failed',
        { name: 'notificationUtils', message: 'configureNotifications failed' },
      ],
      [
        'the permission request',
        () => {
          // The request is reached only while the permission is not granted, so the status is set
          // to 0 first.
          push.permission = 0;
          jest.spyOn(push, 'requestPermission').mockRejectedValue(new Error('no window'));
        },
        () => services.getAccessToNotifications(),
        'getAccessToNotifications failed',
        { name: 'notificationUtils', message: 'requestPermission failed' },
      ],
      [
        'the registration',
        () => jest.spyOn(push, 'registerDeviceForRemoteMessages').mockRejectedValue(new Error('x')),
        () => services.getAccessToNotifications(),
        'getAccessToNotifications failed',
        { name: 'notificationUtils', message: 'registerDeviceForRemoteMessages failed' },
      ],
      [
        'the unregistration',
        () =>
          jest.spyOn(push, 'unregisterDeviceForRemoteMessages').mockRejectedValue(new Error('x')),
        () => services.unsetAccessToNotifications(),
        'unsetAccessToNotifications failed',
        { name: 'notificationUtils', message: 'unregisterDeviceForRemoteMessages failed' },
      ],
      [
        'the device token',
        () => jest.spyOn(push, 'getToken').mockRejectedValue(new Error('offline')),
        () => services.initNotifications(),
        'initNotifications failed',
        { name: 'notificationUtils', message: 'getToken failed' },
      ],
      [
        'the delivered list',
        () => jest.spyOn(local, 'getDelivered').mockRejectedValue(new Error('x')),
        () => services.loadDeliveredNotifications(),
        'loadDeliveredNotifications failed',
        undefined,
      ],
      [
        'clearing the centre',
        () => jest.spyOn(local, 'removeAllDelivered').mockRejectedValue(new Error('x')),
        () => services.removeAllDeliveredNotifications(),
        'removedDeliveredNotificationsFromNotificationCenter failed',
        undefined,
      ],
      [
        'giving up the permissions',
        () => jest.spyOn(local, 'abandonPermissions').mockRejectedValue(new Error('x')),
        () => services.abandonPermissions(),
        'abandonPermissions failed',
        undefined,
      ],
      [
        'the permission check',
        () => jest.spyOn(local, 'hasPermission').mockRejectedValue(new Error('x')),
        () => services.getNotificationPermission(),
        'getNotificationPermission failed',
        undefined,
      ],
      [
        'the badge',
        () => jest.spyOn(local, 'setBadgeCount').mockRejectedValue(new Error('x')),
        () => services.markAllAsReadNotifications(USER),
        'markAllAsReadNotifications failed',
        { name: 'notificationsFeature service', message: 'updateAppBadgeNumber failed' },
      ],
    ])(
      'a failure of %s is the service’s error record',
      async (_case, breakIt, run, message, cause) => {
        breakIt();
        // Turns the rejection into a value that can be examined in steps. A run that succeeds
        // gives undefined, and the comparison below then fails.
        const failure = await run().then(
          () => undefined,
          (error: unknown) => error,
        );
        expect(failure).toMatchObject({ name: 'notificationsFeature service', message });
        if (cause !== undefined) {
          // Shows which step broke: several cases share the message "getAccessToNotifications
          // failed" and differ only here.
          expect((failure as { cause: unknown }).cause).toMatchObject(cause);
        }
      },
    );
  });
});

describe('the click report', () => {
  const fixture = useLocalInstance();
  let instance: LocalInstance;
  // Allows a single path segment between `notifications` and `click`, so an id with an unescaped
  // slash would not match.
  const CLICK = /\/API\/v1\/notifications\/[^/]+\/click\/$/;
  beforeAll(async () => {
    // Read inside the hook, since the instance becomes available only when the tests run and not
    // while they are being declared.
    ({ instance } = fixture);
    // The service reaches the network and the URL templates through the engine under the feature's
    // name, so both are registered before the first report.
    new NetworkUtilsModule().register(Engine, 'notificationsFeature');
    new UrlTemplateModule().register(Engine, 'notificationsFeature');
    await signIn(instance);
  });
  // The tests compare exact counts, so they rely on the request log being empty when each of them
  // begins.
  const clickRequests = () =>
    instance.requests.filter(request => request.method === 'PATCH' && CLICK.test(request.url));

  it('answers true when the instance counted it, the id reaching it as one path segment', async () => {
    // Holds characters that would split or end a path, and a text that already looks escaped. The
    // slash becomes `%2F`, and the percent sign of `%20` becomes `%25`, giving `%2520`; the dots
    // stay as they are.
    const id = 'n/1?x=$&#..%20';
    await expect(services.clickRate(instance.instanceUrl, id)).resolves.toBe(true);
    expect(clickRequests()).toHaveLength(1);
    expect(clickRequests()[0].url).toMatch(
      /\/API\/v1\/notifications\/n%2F1%3Fx%3D%24%26%23\.\.%2520\/click\/$/,
    );
    // The instance counts under the original id, so the escaping is undone exactly once.
    expect(instance.clicks().get(id)).toBe(1);
    // A numeric id is accepted too and is counted under its text form.
    await expect(services.clickRate(instance.instanceUrl, 42)).resolves.toBe(true);
    expect(instance.clicks().get('42')).toBe(1);
  });

  // Only a real boolean `true` counts as success. A text, a missing field or a body that is not
  // JSON gives false and not an error, because the instance did answer.
  it.each<[string, Parameters<LocalInstance['addFault']>[0]['kind'], unknown]>([
    ['success false', 'json', { success: false }],
    ['success as the text "true"', 'json', { success: 'true' }],
    ['no success at all', 'json', { value: 1 }],
    ['an HTML page', 'html', undefined],
    ['an empty body', 'empty', undefined],
  ])('answers false for %s', async (_case, kind, body) => {
    instance.addFault({ match: 'notifications/', method: 'PATCH', kind, body });
    await expect(services.clickRate(instance.instanceUrl, 'n-2')).resolves.toBe(false);
    // One request in total: an answer that does not confirm the click is not followed by a second
    // try.
    expect(clickRequests()).toHaveLength(1);
  });

  it('fails when the report cannot be sent', async () => {
    // The connection is dropped without an answer, which is the case kept apart from false: the
    // caller gets a rejection.
    instance.addFault({ match: 'notifications/', method: 'PATCH', kind: 'drop' });
    await expect(services.clickRate(instance.instanceUrl, 'n-3')).rejects.toMatchObject({
      name: 'notificationsFeature service',
      message: 'clickRate failed',
    });
  });

  // Escaping does not help with these ids. Dots are left unescaped, and "." and ".." are resolved
  // as path steps, so the address would point elsewhere; an empty id leaves no segment at all.
  it.each([['.'], ['..'], ['']])(
    'sends nothing for the id "%s", which names no notification',
    async id => {
      await expect(services.clickRate(instance.instanceUrl, id)).rejects.toMatchObject({
        message: 'clickRate failed',
      });
      // The rejection comes before any request is made, so the instance sees nothing.
      expect(clickRequests()).toEqual([]);
    },
  );
});
