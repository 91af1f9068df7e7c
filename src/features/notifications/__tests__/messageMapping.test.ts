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
