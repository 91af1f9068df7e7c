import 'react-native-gesture-handler/jestSetup';

import React from 'react';
import { render, waitFor } from '@testing-library/react-native';

import Engine from '../../engine';
import { installPlatform } from '../../platform';
import { FakePushMessaging } from '../../platform/push/fake';
import type { EventEmitter } from '../../services/analytics/EventEmitter';
import { allowRouteTreeNesting } from '../../navigation/__tests__/nestedRouteNames';
import { drawn } from './drawn';

// The test renderer has no native window to measure: the library's own stand-in gives insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const opening = { messageId: 'opened-1', data: { notification_type: 'LD_NOTIFICATION' } };

describe('the root component', () => {
  it('draws nothing until the stored slices are restored, then starts up and routes pushes once', async () => {
    allowRouteTreeNesting();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = new FakePushMessaging();
    push.initialNotification = opening;
    installPlatform({ push });
    // The module wires the features and builds the store as it loads, as the entry loads it.
    // Loaded here, once the test's push client is installed.
    const { AppRoot, store } = require('../AppRoot') as typeof import('../AppRoot');
    // No tracker that sends: the test watches the bus, not an analytics service.
    Engine.registerValue('MobileAnalytics.trackers', []);
    const bus = Engine.instanceOf<EventEmitter>('MobileAnalytics.EventEmitter');
    expect(bus.listeners.get('*') ?? []).toHaveLength(0);
    const dispatch = jest.spyOn(store, 'dispatch');

    const screen = render(<AppRoot />);
    expect(screen.toJSON()).toBeNull();
    const typesSoFar = () => dispatch.mock.calls.map(([action]) => action.type);
    // A loaded machine may take a while over the restore and the start-up.
    await waitFor(() => expect(typesSoFar()).toContain('notifications/ON_NOTIFICATION_OPENED'), {
      timeout: 10000,
    });
    // A fresh start ends on the sign-in screen, not on the loading screen it opened with.
    await drawn(screen, 'login_screen');
    expect(screen.queryByTestId('app_loading_screen')).toBeNull();

    const types = typesSoFar();
    expect(types.filter(type => type === 'app/INIT_APP_REQUEST')).toHaveLength(1);
    expect(types.indexOf('app/INIT_APP_REQUEST')).toBeLessThan(
      types.indexOf('notifications/ON_NOTIFICATION_OPENED'),
    );
    // The fan-out is made once, by the root.
    expect(bus.listeners.get('*')).toHaveLength(1);

    // Mounted again within the process: a new start-up request, no second push handling.
    screen.unmount();
    const again = render(<AppRoot />);
    await waitFor(
      () => expect(typesSoFar().filter(type => type === 'app/INIT_APP_REQUEST')).toHaveLength(2),
      { timeout: 10000 },
    );
    // The new navigator is bound and taken off its loading screen by the sign-in decision.
    await drawn(again, 'login_screen');
    push.open(opening);
    push.deliver({ messageId: 'live' });
    const later = dispatch.mock.calls.map(([action]) => action.type);
    expect(later.filter(type => type === 'app/INIT_APP_REQUEST')).toHaveLength(2);
    expect(later.filter(type => type === 'notifications/ON_NOTIFICATION_OPENED')).toHaveLength(1);
    expect(
      later.filter(type => type === 'notifications/ON_FOREGROUND_NOTIFICATION_RECEIVED'),
    ).toHaveLength(1);
    expect(bus.listeners.get('*')).toHaveLength(1);
    again.unmount();
  });
});
