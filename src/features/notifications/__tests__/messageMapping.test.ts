import type { PushMessage } from '../../../platform/push/port';
import { notificationOfMessage } from '../services';

describe('a push message as a stored notification', () => {
  it.each([
    ['the notification id first', { notification_id: 'n', session_guid: 's', uid: 'u' }, 'n'],
    ['the id in the user info', { userInfo: { notification_id: 'i' }, session_guid: 's' }, 'i'],
    ['the session, then the identifier, then the uid', { identifier: 'x', uid: 'u' }, 'x'],
    ['no id at all, never the time to live', { title: 'T' }, undefined],
    ['an empty or zero id as absent', { notification_id: '', identifier: 0, uid: 'u' }, 'u'],
  ])('takes %s', (_case, data, id) => {
    expect(notificationOfMessage({ ttl: 2419200, data })?.id).toBe(id);
  });

  it('reads title only from the data, the body from the data or the shown part, the time from the message or its date', () => {
    expect(
      notificationOfMessage({
        messageId: 'm',
        notification: { title: 'Shown title', body: 'Shown body' },
        data: {
          notification_id: 'n',
          notification_type: 'LD_NOTIFICATION',
          date: '2024-05-01T08:00:00Z',
        },
      }),
    ).toEqual({
      id: 'n',
      type: 'LD_NOTIFICATION',
      title: undefined,
      body: 'Shown body',
      guid: 'm',
      url: undefined,
      sentTime: Date.parse('2024-05-01T08:00:00Z'),
      read: false,
    });
    expect(
      notificationOfMessage({ notification: { title: 'Only' }, data: { date: 'soon' } }),
    ).toMatchObject({ body: 'Only', sentTime: null });
  });

  it('maps nothing of a message without data', () => {
    expect(notificationOfMessage({ messageId: 'm', notification: { title: 'x' } })).toBeUndefined();
  });
});

describe('a push message whose fields are missing or of the wrong type', () => {
  const sent = Date.parse('2024-05-01T08:00:00Z');
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    [
      'numbers where text is expected become their text',
      { messageId: 77, data: { notification_id: 12, title: 3.5, notification_type: 404 } },
      { id: '12', guid: '77', title: '3.5', type: '404' },
    ],
    [
      'objects and lists where text is expected count as absent',
      {
        notification: { body: { text: 'x' } },
        data: { notification_id: { id: 1 }, uid: 'u-1', title: ['T'], body: null },
      },
      { id: 'u-1', title: undefined, body: undefined },
    ],
    [
      'a flag is text only when true',
      { data: { notification_id: 'n', title: true, body: false } },
      { title: 'true', body: undefined },
    ],
    [
      'a send time given as digits, or a date given as a number',
      { sentTime: String(sent), data: { notification_id: 'n', date: sent + 1 } },
      { sentTime: sent },
    ],
    [
      'an unreadable send time falls back to the date text',
      { sentTime: Number.NaN, data: { notification_id: 'n', date: '2024-05-01T08:00:00Z' } },
      { sentTime: sent },
    ],
    [
      'a time beyond any date counts as none',
      { sentTime: 1e300, data: { notification_id: 'n', date: { at: 1 } } },
      { sentTime: null },
    ],
    [
      'user info that is not a record is not read',
      { data: { userInfo: 'LD_NOTIFICATION', uid: 'u' } },
      { id: 'u', type: undefined },
    ],
    [
      'an unknown kind is kept as it came',
      { data: { notification_id: 'n', notification_type: 'SOMETHING_NEW' } },
      { type: 'SOMETHING_NEW' },
    ],
    ['data that is a list maps nothing', { data: ['notification_id'] }, undefined],
    ['data that is text maps nothing', { data: 'notification_id=1' }, undefined],
    ['no message at all maps nothing', null, undefined],
  ])('%s', (_case, message, expected) => {
    const record = notificationOfMessage(message as PushMessage);
    if (expected === undefined) {
      expect(record).toBeUndefined();
    } else {
      expect(record).toMatchObject(expected);
    }
  });
});
