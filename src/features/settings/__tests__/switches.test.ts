/*
 * Drives the settings flows through a started test app: each case dispatches a press or a reset,
 * waits for a later action or a state change, then checks the slice, the recorded actions and the
 * stored record. The storage is an in-memory one whose writes of that record can be made to fail,
 * which shows what a flow leaves undone after an error. Setup actions are cleared before a case
 * begins, so the expected lists hold just what the case caused. Waiting comes before checking
 * because the flows that write the record finish asynchronously.
 */
import type { UnknownAction } from 'redux';

import { startTestApp, until, untilState, type TestApp } from '../../../../jest/testApp';
import { installPlatform } from '../../../platform';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import { batchActions, isBatchAction, type BatchAction } from '../../../store/batching';
import { signOutResetActions } from '../../app/flows/signOut';
import * as actions from '../actions';
import { NAME } from '../constants';
import { initialState } from '../reducer';
import { SETTINGS_NAMESPACES, SettingsModule } from '../SettingsModule';
import type { SettingsState } from '../types';

/**
 * The key under which the download-complete value is stored, as JSON such as {"booleanKey":false}.
 */
const RECORD = 'keyEnableDownloadComplete';

/** The device's storage; the download-complete record's writes fail while `failing` is set. */
class Storage extends MemoryKeyValueStorage {
  /**
   * Cases set this after settingsApp has returned, so start-up and the setup batch run with
   * working storage.
   */
  failing = false;

  override async setItem(key: string, value: string): Promise<void> {
    // Other keys are still written while failing is set. The throw sits in an async method, so the
    // caller gets a rejected promise.
    if (this.failing && key === RECORD) {
      throw new Error('QuotaExceededError');
    }
    await super.setItem(key, value);
  }

  /**
   * Undefined means the record was never written, which the cases tell apart from a stored false.
   */
  record(): unknown {
    const text = this.entries.get(RECORD);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

interface SettingsApp extends TestApp {
  storage: Storage;
  /**
   * Reads the store at each call, so a wait condition that calls it sees the newest state, not a
   * snapshot.
   */
  settings(): SettingsState;
  /** The names and payloads of the feature's statistics, in order. */
  statistics(): Array<{ name: unknown; payload?: unknown }>;
}

/**
 * Storage has to be installed before the app starts, and the restore has to end before the setters
 * run, or restored values could replace the ones a case asked for. Kinds of notification not named
 * in the argument start on; cellular falls back to the reducer's initial value.
 */
async function settingsApp(fields: Partial<SettingsState> = {}): Promise<SettingsApp> {
  const storage = new Storage();
  installPlatform({ keyValueStorage: storage });
  const app = startTestApp([
    { descriptor: () => new SettingsModule(), namespaces: SETTINGS_NAMESPACES },
  ]);
  await app.restored();
  const setters: UnknownAction[] = [
    actions.setEnableCellular(fields.enableCellular ?? initialState.enableCellular),
    actions.setEnableDownloadCompleteNotifications(
      fields.enableDownloadCompleteNotifications ?? true,
    ),
    actions.setEnableInactivityWarningsNotifications(
      fields.enableInactivityWarningsNotifications ?? true,
    ),
    actions.setEnableELearningTeamNotifications(fields.enableELearningTeamNotifications ?? true),
  ];
  app.store.dispatch(batchActions(setters) as unknown as UnknownAction);
  // Emptied in place rather than replaced: the spread below hands out this same array, and later
  // actions have to keep landing in it.
  app.actions.length = 0;
  return {
    ...app,
    storage,
    settings: () => app.store.getState()[NAME] as SettingsState,
    statistics: () =>
      app
        .actionsOf('settings/SEND_STATISTICS')
        .map(({ name, payload }) => (payload === undefined ? { name } : { name, payload })),
  };
}

/**
 * The order is download complete, inactivity, learning team, so [true, true, false] means that
 * just the learning-team kind is off.
 */
const flags = (state: SettingsState) => [
  state.enableDownloadCompleteNotifications,
  state.enableInactivityWarningsNotifications,
  state.enableELearningTeamNotifications,
];

// The flows log a line as they begin; the spies keep that and error output out of the test report.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the presses the application flows carry on', () => {
  it.each([
    [
      actions.onSettingsButtonPress(),
      'settings-onSettingsButtonPress',
      'NOTIFY_SETTINGS_BUTTON_PRESS',
    ],
    [
      actions.onDeleteAllDownloadedDataButtonPress(),
      'settings-onDeleteAllDownloadedDataButtonPress',
      'NOTIFY_DELETE_ALL_DOWNLOADED_DATA_BUTTON_PRESS',
    ],
    [actions.onLogoutButtonPress(), 'settings-onLogoutButtonPress', 'NOTIFY_LOGOUT_BUTTON_PRESS'],
    [
      actions.onRemindersIconPress(),
      'settings-onRemindersIconPress',
      'NOTIFY_REMINDERS_ICON_PRESS',
    ],
    [
      actions.onMyProfileButtonPress(),
      'settings-onMyProfileButtonPress',
      'NOTIFY_MY_PROFILE_BUTTON_PRESS',
    ],
  ])('%j reports "%s", then puts %s', async (press, event, notify) => {
    const app = await settingsApp();
    app.store.dispatch(press);
    // The notification is the flow's last step, so once it is seen the list of actions is
    // complete.
    await until(app, `settings/${notify}`);
    // The exact list checks both the order and that nothing else was put: the press, its
    // statistic, then the notification.
    expect(app.actions.map(action => action.type)).toEqual([
      press.type,
      'settings/SEND_STATISTICS',
      `settings/${notify}`,
    ]);
    expect(app.statistics()).toEqual([{ name: event }]);
  });
});

describe('the cellular switch', () => {
  it('toggles the flag, reports a settings change and stores nothing of its own', async () => {
    const app = await settingsApp();
    app.store.dispatch(actions.onCellularSwitch());
    // The first wait is for on and the second for off, so this case needs the flag to start off.
    await untilState(app, () => app.settings().enableCellular);
    app.store.dispatch(actions.onCellularSwitch());
    await untilState(app, () => !app.settings().enableCellular);
    expect(app.statistics()).toEqual([
      { name: 'settingChanged', payload: { type: 'Cellular' } },
      { name: 'settingChanged', payload: { type: 'Cellular' } },
    ]);
    expect(app.storage.record()).toBeUndefined();
  });
});

describe('the download-complete switch', () => {
  it('stores each new value where the download notification reads it', async () => {
    const app = await settingsApp();
    app.store.dispatch(actions.onDownloadCompleteSwitch());
    await untilState(app, () => !app.settings().enableDownloadCompleteNotifications);
    // Needs no wait of its own: the flow writes the record before it moves the flag, so a flag
    // seen off means that false is already stored.
    expect(app.storage.record()).toEqual({ booleanKey: false });
    app.store.dispatch(actions.onDownloadCompleteSwitch());
    await untilState(app, () => app.settings().enableDownloadCompleteNotifications);
    expect(app.storage.record()).toEqual({ booleanKey: true });
  });

  it('keeps showing the old value when the record cannot be written, and reports why', async () => {
    const app = await settingsApp();
    app.storage.failing = true;
    app.store.dispatch(actions.onDownloadCompleteSwitch());
    const failed = await until(app, a => a.name === 'settings-onDownloadCompleteSwitch-error');
    // The reason names the operation that failed; the storage's own "QuotaExceededError" text does
    // not appear in the statistic.
    expect(failed.payload).toEqual({ error: 'updateEnableDownloadComplete failed' });
    expect(app.settings().enableDownloadCompleteNotifications).toBe(true);
    expect(app.storage.record()).toBeUndefined();
    // The setter was never put, which is stronger than a flag set and then put back: the switch
    // cannot flicker.
    expect(app.actionsOf('settings/SET_ENABLE_DOWNLOAD_COMPLETE_NOTIFICATIONS')).toEqual([]);
    // The next press, once storage works again, goes through.
    app.storage.failing = false;
    // Also shows that the watcher outlives a failed run and takes the next press.
    app.store.dispatch(actions.onDownloadCompleteSwitch());
    await untilState(app, () => !app.settings().enableDownloadCompleteNotifications);
    expect(app.storage.record()).toEqual({ booleanKey: false });
  });
});

describe('the enable-notifications switch', () => {
  // The values told to the push registration, oldest first, one for each notification.
  const allSwitched = (app: SettingsApp) =>
    app.actionsOf('settings/NOTIFY_ALL_NOTIFICATIONS_SWITCHED').map(a => a.enableAllNotifications);

  it('turns every kind off while the hidden inactivity kind alone is on, and all on again', async () => {
    // Leaves inactivity as the single kind that is on. That is enough for the main switch to count
    // as on, so the press computes !true and turns the three kinds off instead of turning the
    // missing two on.
    const app = await settingsApp({
      enableDownloadCompleteNotifications: false,
      enableELearningTeamNotifications: false,
    });
    app.store.dispatch(actions.onAllNotificationsSwitch());
    await until(app, 'settings/NOTIFY_ALL_NOTIFICATIONS_SWITCHED');
    expect(flags(app.settings())).toEqual([false, false, false]);
    expect(app.storage.record()).toEqual({ booleanKey: false });
    // The three flags move in one update, before the push registration is told.
    const batch = app.actions.find(action => isBatchAction(action)) as BatchAction | undefined;
    // The setup batch was cleared from the list, so the batch found here is the one the flow put.
    expect(batch?.payload.map(a => a.type)).toEqual([
      'settings/SET_ENABLE_DOWNLOAD_COMPLETE_NOTIFICATIONS',
      'settings/SET_ENABLE_INACTIVITY_WARNINGS_NOTIFICATIONS',
      'settings/SET_ENABLE_E_LEARNING_TEAM_NOTIFICATIONS',
    ]);

    app.store.dispatch(actions.onAllNotificationsSwitch());
    // The first press's notification is still in the list, so waiting for the action by type could
    // match the old one; a count of two can be reached only by the second press.
    await untilState(app, () => allSwitched(app).length === 2);
    expect(flags(app.settings())).toEqual([true, true, true]);
    expect(app.storage.record()).toEqual({ booleanKey: true });
    expect(allSwitched(app)).toEqual([false, true]);
    // The flow puts setters for the three kinds and none for this field, so it stays true through
    // both presses.
    expect(app.settings().enableAllNotifications).toBe(true);
  });

  it('changes nothing and tells nobody when the record cannot be written', async () => {
    const app = await settingsApp();
    app.storage.failing = true;
    app.store.dispatch(actions.onAllNotificationsSwitch());
    // The write comes before the batch and the notification, so its failure skips both and this
    // statistic is what ends the wait.
    await until(app, a => a.name === 'settings-onAllNotificationsSwitch-error');
    expect(flags(app.settings())).toEqual([true, true, true]);
    expect(allSwitched(app)).toEqual([]);
  });
});

describe('the kind switches without a record', () => {
  it('learning team: toggles its flag and tells the push registration', async () => {
    const app = await settingsApp();
    app.store.dispatch(actions.onLdNotificationsSwitch());
    const told = await until(app, 'settings/NOTIFY_LD_NOTIFICATIONS_SWITCHED');
    // Carries the new value: the flag started on, so the registration is told false.
    expect(told.enableLdNotifications).toBe(false);
    expect(flags(app.settings())).toEqual([true, true, false]);
    expect(app.storage.record()).toBeUndefined();
  });

  it('inactivity warning: toggles its flag only', async () => {
    const app = await settingsApp();
    app.store.dispatch(actions.onInactivityWarningSwitch());
    await untilState(app, () => !app.settings().enableInactivityWarningsNotifications);
    expect(app.statistics()).toEqual([{ name: 'settings-onInactivityWarningSwitch' }]);
    // This kind has no notification for the push registration and no stored record; its flow ends
    // with the setter.
    expect(app.actions.map(a => a.type)).not.toContain('settings/NOTIFY_LD_NOTIFICATIONS_SWITCHED');
  });
});

describe('the sign-out reset', () => {
  it.each([
    ['inside the batch of every reset', () => batchActions(signOutResetActions())],
    ['on its own', () => actions.setInitState()],
  ])('turns the stored download-complete record back on, %s', async (_how, reset) => {
    // Cellular starts on so that the reset has a second field to bring back, besides the switch
    // turned off below.
    const app = await settingsApp({ enableCellular: true });
    app.store.dispatch(actions.onDownloadCompleteSwitch());
    // No record exists at the start, so its first appearance marks the flow's write.
    await untilState(app, () => app.storage.record() !== undefined);
    expect(app.storage.record()).toEqual({ booleanKey: false });

    // Built here, not in the table, so each case dispatches a fresh action. The flow has to
    // recognise the reset both as a plain action and nested in a batch's payload.
    app.store.dispatch(reset());
    await untilState(
      app,
      () => (app.storage.record() as { booleanKey?: boolean }).booleanKey === true,
    );
    expect(app.settings()).toMatchObject(initialState);
  });

  it('reports a record it could not turn back on', async () => {
    const app = await settingsApp();
    app.storage.failing = true;
    // Writing the record is the one step of this flow that can fail, and the failure shows up as a
    // statistic instead of passing silently.
    app.store.dispatch(actions.setInitState());
    const failed = await until(app, a => a.name === 'settings-onSetInitState-error');
    expect(failed.payload).toEqual({ error: 'updateEnableDownloadComplete failed' });
  });
});
