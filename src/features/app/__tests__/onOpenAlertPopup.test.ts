import { settle, startTestApp } from '../../../../jest/testApp';
import { NAVIGATE } from '../../navigation/constants';
import { SEND_STATISTICS } from '../constants';
import { confirmationOf, type AlertPopupParams } from '../alertRequests';

describe('opening the alert popup', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('routes a notice to the popup after its statistics event, leaving absent fields absent', async () => {
    const app = startTestApp();
    app.store.dispatch({ type: 'courses/NOTIFY_COURSE_ITEM_PRESS', message: 'No connection' });
    await settle();
    expect(app.actionsOf(SEND_STATISTICS, NAVIGATE)).toEqual([
      { type: SEND_STATISTICS, name: 'app-onOpenAlertPopup', payload: undefined },
      expect.objectContaining({
        options: { routeName: 'AlertPopup', params: { message: 'No connection' } },
      }),
    ]);
  });

  it('keeps the confirm action out of the route parameters; a newer question replaces it', async () => {
    const app = startTestApp();
    const first = () => ({ type: 'download/ON_CONFIRM_DELETE_ITEM', item: 'a' });
    const second = () => ({ type: 'reminders/ON_CONFIRM_DELETE_REMINDER', id: 7 });
    app.store.dispatch({
      type: 'download/NOTIFY_DELETE_ITEM_BUTTON_PRESS',
      message: 'Delete?',
      onConfirm: first,
      okTitle: 'CONFIRM',
    });
    await settle();
    const [opened] = app.actionsOf(NAVIGATE) as unknown as Array<{
      options: { params: AlertPopupParams };
    }>;
    expect(opened.options.params).toEqual({
      message: 'Delete?',
      confirmId: expect.any(String),
      okTitle: 'CONFIRM',
    });
    expect(JSON.parse(JSON.stringify(opened.options.params))).toEqual(opened.options.params);
    expect(confirmationOf(opened.options.params.confirmId)?.()).toEqual(first());

    app.store.dispatch({
      type: 'reminders/NOTIFY_DELETE_REMINDER_BUTTON_PRESS',
      message: 'Delete reminder?',
      onConfirm: second,
    });
    await settle();
    const replaced = (
      app.actionsOf(NAVIGATE)[1] as unknown as { options: { params: AlertPopupParams } }
    ).options.params;
    expect(confirmationOf(opened.options.params.confirmId)).toBeUndefined();
    expect(confirmationOf(replaced.confirmId)?.()).toEqual(second());
  });
});
