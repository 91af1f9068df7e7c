/*
 * Runs the alert and confirm services against a fake dialog platform, so that a test plays the
 * learner by pressing or dismissing what was shown. Each test starts a call, awaits the dialog
 * from the fake, answers it and then checks what the waiting caller got.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';

import { settle, startTestApp } from '../../../jest/testApp';
import { GenericModule, type RootFlow } from '../../engine';
import { installPlatform } from '../../platform';
import { FakeAlertDialog } from '../../platform/alert/fake';
import { alert, confirm } from '../alerts';

describe('alert dialogs', () => {
  let dialogs: FakeAlertDialog;

  beforeEach(() => {
    dialogs = new FakeAlertDialog();
    installPlatform({ alert: dialogs });
  });

  it('holds a waiting flow until the learner presses OK', async () => {
    // A flow that tells the learner of a failure and only then reports it, as error flows do.
    const flow: RootFlow = function* (): SagaIterator {
      yield take('test/FAIL');
      // The call effect blocks the saga on the promise that alert returns, so the put below runs
      // only once the dialog is answered.
      yield call(alert, '', 'Something went wrong');
      yield put({ type: 'test/REPORTED' });
    };
    const app = startTestApp([
      {
        descriptor: () =>
          new (class extends GenericModule {
            override get rootFlow() {
              return { failing: flow };
            }
          })(),
        namespaces: ['Test'],
      },
    ]);
    app.store.dispatch({ type: 'test/FAIL' });
    const shown = await dialogs.next();
    expect(shown).toMatchObject({
      title: '',
      message: 'Something went wrong',
      buttons: [{ text: 'OK', style: 'cancel' }],
    });
    // Nothing but the answer resumes the flow: one turn would let a premature report through.
    await settle();
    expect(app.actionsOf('test/REPORTED')).toEqual([]);

    shown.press('OK');
    await settle();
    expect(app.actionsOf('test/REPORTED')).toHaveLength(1);
    expect(dialogs.open).toEqual([]);
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
    [null, false],
  ])('answers a question pressed on %p with %p', async (button, answer) => {
    const question = confirm('Delete', 'Delete everything?');
    const shown = await dialogs.next();
    // The order matters: confirm returns true only for button index 1, so OK must stay second.
    // Cancel gives 0, and a dismissed dialog gives no index of 1 either, so both end as false.
    expect(shown.buttons.map(item => item.text)).toEqual(['Cancel', 'OK']);
    if (button === null) {
      shown.dismiss();
    } else {
      shown.press(button);
    }
    await expect(question).resolves.toBe(answer);
  });

  it('takes its own button titles, and an answer counts once', async () => {
    const question = confirm('', 'Sign out?', 'Yes', 'No');
    const shown = await dialogs.next();
    shown.press('Yes');
    await expect(question).resolves.toBe(true);
    expect(() => shown.press('No')).toThrow(/already answered/);
    // The unknown title is reported even though the dialog is already answered, so the fake looks
    // the button up before it checks for an earlier answer.
    expect(() => shown.press('Maybe')).toThrow(/no button "Maybe"/);
  });
});
