import 'react-native-gesture-handler/jestSetup';

import React from 'react';
import type { UnknownAction } from 'redux';
import { render, waitFor } from '@testing-library/react-native';

import Engine from '../../engine';
import { getRootNavigator } from '../../features/navigation/services';
import { installPlatform } from '../../platform';
import { FakeAlertDialog } from '../../platform/alert/fake';
import { allowRouteTreeNesting } from '../../navigation/__tests__/nestedRouteNames';
import { drawn } from './drawn';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('the root component mounted again during start-up', () => {
  it('starts up again after a start-up the learner closed, and binds only the latest navigator', async () => {
    allowRouteTreeNesting();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const alerts = new FakeAlertDialog();
    let attempts = 0;
    let release = () => {};
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    installPlatform({
      alert: alerts,
      orientation: {
        // The first start fails; the second waits until the test lets it go on.
        lockToPortrait: async () => {
          attempts += 1;
          if (attempts === 1) {
            throw new Error('orientation service gone');
          }
          if (attempts === 2) {
            await held;
          }
        },
        lockToLandscape: async () => undefined,
        unlockAll: async () => undefined,
      },
    });
    const { AppRoot, store } = require('../AppRoot') as typeof import('../AppRoot');
    Engine.registerValue('MobileAnalytics.trackers', []);
    const dispatched: UnknownAction[] = [];
    const dispatch = store.dispatch;
    jest.spyOn(store, 'dispatch').mockImplementation(action => {
      dispatched.push(action as UnknownAction);
      return dispatch(action);
    });
    const ofType = (type: string) => dispatched.filter(action => action.type === type);

    const first = render(<AppRoot />);
    (await alerts.next()).press('Close');
    await drawn(first, 'app_loading_screen');
    first.unmount();

    // A later mount tries again; mounted once more while that start-up waits.
    const second = render(<AppRoot />);
    await waitFor(() => expect(attempts).toBe(2), { timeout: 10000 });
    second.unmount();
    const third = render(<AppRoot />);
    await waitFor(() => expect(ofType('app/INIT_APP_REQUEST')).toHaveLength(3), {
      timeout: 10000,
    });
    release();

    await drawn(third, 'login_screen');
    const latest = ofType('app/INIT_APP_REQUEST')[2].navigator;
    expect(getRootNavigator()).toBe(latest);
    third.unmount();
  });
});
