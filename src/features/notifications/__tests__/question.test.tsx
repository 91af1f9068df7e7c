/*
 * Checks the card that asks the learner about notifications, within the whole app's store and
 * registry. `englishApp` starts the app and loads the texts; tests then either dispatch an answer
 * and follow the flows to the closing of the card, or draw its pieces by their engine ids. The
 * recorded actions are the evidence for presses and for their order.
 */
import React from 'react';
import { Image } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startTestApp, until, type TestApp } from '../../../../jest/testApp';
import { EngineComponent } from '../../../engine';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { BACK } from '../../navigation/constants';
import * as actions from '../actions';
import { CancelButton } from '../components';
import * as types from '../constants';
import { getNotificationsAccess } from '../selectors';

/** The whole app's store and registry, with the English texts as start-up loads them. */
function englishApp(): TestApp {
  const app = startTestApp();
  // The action creator is taken from the registry by its id, and the type import only gives it a
  // signature.
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
  // Start-up and the texts have already put actions; clearing them leaves only what the test
  // causes.
  app.actions.length = 0;
  return app;
}

const drawn = (app: TestApp, element: React.JSX.Element) =>
  render(<Provider store={app.store}>{element}</Provider>);

describe('the notifications question', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Both answers take the same path and differ in the event name and the stored value.
  it.each([
    ['Got it', actions.onGotItButtonPress(), 'notifications-onGotItButtonPress', true],
    ['Cancel', actions.onCancelButtonPress(), 'notifications-onCancelButtonPress', false],
  ])('%s records the answer, then closes the card', async (_press, press, event, answer) => {
    const app = englishApp();
    app.store.dispatch(press);
    // The step back is the last link of the chain, so once it is seen the earlier actions have
    // been recorded.
    await until(app, BACK);
    // The whole app puts other actions too, so only the four that matter are kept. Each is cut
    // down to the same three fields, and one it does not carry reads as undefined.
    const seen = app.actions
      .filter(action =>
        [
          types.SEND_STATISTICS,
          types.SET_NOTIFICATIONS_ACCESS,
          types.ON_CLOSE_NOTIFICATIONS_CONFIRMATION,
          BACK,
        ].includes(action.type),
      )
      .map(({ type, name, notificationsAccess }) => ({ type, name, notificationsAccess }));
    // The order is the point: the answer is stored before the card closes, so whatever follows the
    // closing already finds it.
    expect(seen).toEqual([
      { type: types.SEND_STATISTICS, name: event, notificationsAccess: undefined },
      { type: types.SET_NOTIFICATIONS_ACCESS, name: undefined, notificationsAccess: answer },
      {
        type: types.ON_CLOSE_NOTIFICATIONS_CONFIRMATION,
        name: undefined,
        notificationsAccess: undefined,
      },
      // The application's closing flow takes the navigator one step back, off the card.
      { type: BACK, name: undefined, notificationsAccess: undefined },
    ]);
    // A refusal is stored as false and not left at null, so it stays distinct from a question
    // nobody answered.
    expect(getNotificationsAccess(app.store.getState())).toBe(answer);
  });

  it('the card pieces are published under their ids and draw the English texts', () => {
    const app = englishApp();
    drawn(
      app,
      <>
        <EngineComponent engineId="App.AboutNotificationsTitle" />
        <EngineComponent engineId="App.AboutNotificationsDescription" />
        <EngineComponent engineId="App.GotItButton" />
      </>,
    );
    expect(screen.getByText('About notifications')).toBeTruthy();
    // Compared as one exact string, including the space before the blank line, so a change of the
    // dictionary text shows up here.
    expect(screen.getByTestId('about_notifications_description').props.children).toBe(
      'This application needs to send you notifications in order to improve your training. \n\n' +
        "Don't worry, you will be able to choose easily which notification you want to receive " +
        "in this application's Settings page.",
    );
    fireEvent.press(screen.getByText('OK, I GOT IT!'));
    expect(app.actionsOf(types.ON_GOT_IT_BUTTON_PRESS)).toEqual([actions.onGotItButtonPress()]);
    // Cancel is the feature's own: the card shows Got it only.
    expect(app.engine.getComponent('App.CancelButton')).toBeUndefined();
    // The list and its title are looked up in the registry only; drawing them is not needed to
    // prove they are published.
    for (const id of ['Notifications', 'NotificationsTitle']) {
      expect(app.engine.getComponent(`App.${id}`)).toBeDefined();
    }
  });

  it('Cancel is titled in capitals and puts its press', () => {
    const app = englishApp();
    drawn(app, <CancelButton />);
    fireEvent.press(screen.getByText('CANCEL'));
    expect(app.actionsOf(types.ON_CANCEL_BUTTON_PRESS)).toEqual([actions.onCancelButtonPress()]);
  });

  // The size is a side length: 150 when none is given, otherwise the caller's number for both
  // width and height.
  it.each([
    ['no size given', {}, 150],
    ['the size the card gives', { size: 100 }, 100],
  ])('the bell picture is a square of %s', (_case, props, side) => {
    const app = englishApp();
    drawn(app, <EngineComponent engineId="App.AboutNotificationsImage" {...props} />);
    const image = screen.UNSAFE_getByType(Image);
    // A plain object with just these two keys, so an added style would fail the comparison.
    expect(image.props.style).toEqual({ width: side, height: side });
    expect(image.props.resizeMode).toBe('cover');
    // The app's own image, by the configured name (iOS names it with its extension).
    expect(image.props.source).toEqual({ uri: 'bell_notifications_image.png' });
  });
});
