import React from 'react';
import type { UnknownAction } from 'redux';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { installPlatform } from '../../platform';
import { FakeAlarms } from '../../platform/alarms/fake';
import { FakeLocalNotifications } from '../../platform/localNotifications/fake';
import { FakePushMessaging } from '../../platform/push/fake';
import { REMINDER_TASK, registerEntryPoints } from '../appEntry';
import { CorvelCalendarEventsHeadlessTask, backgroundMessageHandler } from '../background';
import { ignoreSystemFontScale } from '../fontScale';
import { resetPushSubscriptions, subscribeToPush } from '../pushSubscriptions';

function Root(): React.JSX.Element {
  return <Text>root</Text>;
}

describe('the phone entry', () => {
  it('registers the push handler, the reminder task, the channels and then the root, in order', async () => {
    const order: string[] = [];
    const push = new FakePushMessaging();
    const alarms = new FakeAlarms();
    const notifications = new FakeLocalNotifications();
    push.setBackgroundMessageHandler = handler => {
      order.push('background push handler');
      expect(handler).toBe(backgroundMessageHandler);
    };
    let lastChannelMade: () => void = () => undefined;
    const allChannelsMade = new Promise<void>(resolve => {
      lastChannelMade = resolve;
    });
    notifications.createChannel = async channel => {
      order.push(`channel ${channel.id}`);
      if (channel.id === 'remainders-channel-id') {
        lastChannelMade();
      }
    };
    installPlatform({ push, alarms, localNotifications: notifications });
    registerEntryPoints(
      {
        registerHeadlessTask: (name, provider) => {
          order.push(`task ${name}`);
          expect(provider()).toBe(CorvelCalendarEventsHeadlessTask);
        },
        registerComponent: (name, provider) => {
          order.push(`component ${name}`);
          expect(provider()).toBe(Root);
        },
      },
      Root,
    );
    // The channels are started, not waited for: the root is registered before they exist.
    expect(order).toEqual([
      'background push handler',
      `task ${REMINDER_TASK}`,
      'channel downloads-channel-id',
      'component Kivora',
    ]);
    await allChannelsMade;
    expect(order.slice(4)).toEqual(['channel remote-channel-id', 'channel remainders-channel-id']);
  });
});

describe('the push subscriptions', () => {
  let push: FakePushMessaging;
  let dispatched: UnknownAction[];
  const dispatch = (action: UnknownAction) => dispatched.push(action);
  const types = () => dispatched.map(action => action.type);

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    resetPushSubscriptions();
    push = new FakePushMessaging();
    installPlatform({ push });
    dispatched = [];
  });
  afterEach(() => jest.restoreAllMocks());

  it('hand the notification that started the app over once, however often it is reported', async () => {
    const opening = { messageId: 'm1', data: { notification_type: 'LD_NOTIFICATION' } };
    push.initialNotification = opening;
    await subscribeToPush(dispatch);
    push.open(opening);
    // A remounted root asks again; the phone answers with the same notification.
    await subscribeToPush(dispatch);
    expect(dispatched).toEqual([
      { type: 'notifications/ON_NOTIFICATION_OPENED', notificationOpen: opening },
    ]);
    push.open({ messageId: 'm2' });
    expect(types()).toEqual([
      'notifications/ON_NOTIFICATION_OPENED',
      'notifications/ON_NOTIFICATION_OPENED',
    ]);
  });

  it('dispatch each foreground message once, and nothing of an opening on a normal start', async () => {
    await subscribeToPush(dispatch);
    await subscribeToPush(dispatch);
    push.deliver({ messageId: 'a' });
    push.deliver({ messageId: 'b' });
    expect(dispatched).toEqual([
      {
        type: 'notifications/ON_FOREGROUND_NOTIFICATION_RECEIVED',
        remoteMessage: { messageId: 'a' },
      },
      {
        type: 'notifications/ON_FOREGROUND_NOTIFICATION_RECEIVED',
        remoteMessage: { messageId: 'b' },
      },
    ]);
    expect(push.listenerCount).toBe(2);
  });
});

describe('the texts', () => {
  it('ignore the system font scale unless one asks for it', () => {
    ignoreSystemFontScale();
    ignoreSystemFontScale();
    render(
      <>
        <Text>fixed</Text>
        <Text allowFontScaling>scaled</Text>
      </>,
    );
    expect(screen.getByText('fixed').props.allowFontScaling).toBe(false);
    expect(screen.getByText('scaled').props.allowFontScaling).toBe(true);
  });
});
