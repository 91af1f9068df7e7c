/*
 * Starts the app on a mocked configuration whose `migrationCompleted` is true, with a faked
 * earlier app that holds an address, a login and a password. It then waits for start-up to report
 * its end and checks that the earlier app's settings were read zero times and that the `auth`
 * slice holds the flag.
 */
import type { UnknownAction } from 'redux';

import { startTestApp, until } from '../../../../jest/testApp';
import { installPlatform } from '../../../platform';
import { FakePreviousAppData } from '../../../platform/migration/fake';
import { initAppRequest } from '../actions';
import { resetStartUp } from '../flows/initAppRequest';
import { appSteps } from './appSteps';

// A build that says the earlier app's data was taken over already.
jest.mock('../../../config/config', () => {
  const actual = jest.requireActual('../../../config/config');
  // One object serves as both the named and the default export, so either way of importing sees
  // the flag.
  const config = { migrationCompleted: true };
  return { ...actual, config, default: config };
});

it('does not import what a build says was imported, though its configuration comes later', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetStartUp();
  const previous = new FakePreviousAppData({
    instanceURL: 'http://127.0.0.1:9/',
    userLogin: 'ada',
    userPassword: 'pw',
  });
  installPlatform({ previousApp: previous });
  const app = startTestApp(appSteps());
  app.store.dispatch(initAppRequest({ dispatch: () => undefined }));
  // Start-up reports its own end last.
  await until(
    app,
    (action: UnknownAction) =>
      action.type === 'app/SEND_STATISTICS' && action.name === 'app-initAppRequest',
  );
  expect(previous.settingsReads).toBe(0);
  expect(app.store.getState().auth).toMatchObject({ migrationCompleted: true });
});
