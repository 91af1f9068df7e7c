import type { Action, UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import { batchActions, isBatchAction } from '../../store/batching';
import { watchEvery, watchLatest, whyOf, type FlowBody } from '../../store/flows';
import * as actions from './actions';
import * as types from './constants';
import {
  isCellularEnable,
  isDownloadCompleteEnable,
  isEnableNotifications,
  isInactivityWarningEnable,
  isLdNotificationsEnable,
} from './selectors';
import * as services from './services';

const begin = (name: string) => console.log(`[settings] ${name}`);

/** A press that only reports itself and hands over to the application flows. */
const handingOver = (name: string, event: string, notify: () => UnknownAction) =>
  function* handOver(): SagaIterator {
    begin(name);
    yield put(actions.sendStatistics(event));
    yield put(notify());
  };

export const _onSettingsButtonPress = handingOver(
  '_onSettingsButtonPress',
  'settings-onSettingsButtonPress',
  actions.notifySettingsButtonPress,
);

export const _onDeleteAllDownloadedDataButtonPress = handingOver(
  '_onDeleteAllDownloadedDataButtonPress',
  'settings-onDeleteAllDownloadedDataButtonPress',
  () => actions.notifyDeleteAllDownloadedDataButtonPress(),
);

export const _onLogoutButtonPress = handingOver(
  '_onLogoutButtonPress',
  'settings-onLogoutButtonPress',
  actions.notifyLogoutButtonPress,
);

export const _onRemindersIconPress = handingOver(
  '_onRemindersIconPress',
  'settings-onRemindersIconPress',
  actions.notifyRemindersIconPress,
);

export const _onMyProfileButtonPress = handingOver(
  '_onMyProfileButtonPress',
  'settings-onMyProfileButtonPress',
  actions.notifyMyProfileButtonPress,
);

/** Measures the data directory again; a failed measure keeps the figure shown before. */
export function* _onDataDirectorySizeChanged(): SagaIterator {
  begin('_onDataDirectorySizeChanged');
  yield put(actions.sendStatistics('settings-onDataDirectorySizeChanged'));
  const size: number = yield call(services.getDataDirectorySize);
  yield put(actions.setDataDirectorySize(size));
}

export function* _onCellularSwitch(): SagaIterator {
  begin('_onCellularSwitch');
  yield put(actions.sendStatistics('settingChanged', { type: 'Cellular' }));
  const enabled: boolean = yield select(isCellularEnable);
  yield put(actions.setEnableCellular(!enabled));
}

/*
 * The download notification reads only the stored record, so the two switches that stand for it
 * write the record first: a failed write raises before the flag moves, and the switch keeps
 * showing what the notifications will do.
 */

/** Turns every kind of notification on or off at once, as the switch shows them all. */
export function* _onAllNotificationsSwitch(): SagaIterator {
  begin('_onAllNotificationsSwitch');
  yield put(actions.sendStatistics('settings-onAllNotificationsSwitch'));
  const shown: boolean = yield select(isEnableNotifications);
  yield call(services.updateEnableDownloadComplete, !shown);
  yield put(
    batchActions([
      actions.setEnableDownloadCompleteNotifications(!shown),
      actions.setEnableInactivityWarningsNotifications(!shown),
      actions.setEnableELearningTeamNotifications(!shown),
    ]),
  );
  yield put(actions.notifyAllNotificationsSwitched(!shown));
}

export function* _onDownloadCompleteSwitch(): SagaIterator {
  begin('_onDownloadCompleteSwitch');
  yield put(actions.sendStatistics('settings-onDownloadCompleteSwitch'));
  const enabled: boolean = yield select(isDownloadCompleteEnable);
  yield call(services.updateEnableDownloadComplete, !enabled);
  yield put(actions.setEnableDownloadCompleteNotifications(!enabled));
}

export function* _onInactivityWarningSwitch(): SagaIterator {
  begin('_onInactivityWarningSwitch');
  yield put(actions.sendStatistics('settings-onInactivityWarningSwitch'));
  const enabled: boolean = yield select(isInactivityWarningEnable);
  yield put(actions.setEnableInactivityWarningsNotifications(!enabled));
}

export function* _onLdNotificationsSwitch(): SagaIterator {
  begin('_onLdNotificationsSwitch');
  yield put(actions.sendStatistics('settings-onLdNotificationsSwitch'));
  const enabled: boolean = yield select(isLdNotificationsEnable);
  yield put(actions.setEnableELearningTeamNotifications(!enabled));
  yield put(actions.notifyLdNotificationsSwitched(!enabled));
}

/** The slice's reset, alone or inside the sign-out's batch of resets. */
const resetsSettings = (action: Action): boolean =>
  action.type === types.SET_INIT_STATE ||
  (isBatchAction(action) && action.payload.some(resetsSettings));

/**
 * The reset turns the download-complete switch back on; the stored record follows, or the next
 * learner would see the switch on and get no download notification.
 */
export function* _onSetInitState(): SagaIterator {
  begin('_onSetInitState');
  yield call(services.updateEnableDownloadComplete, true);
}

/** A flow's "-error" statistic, carrying the reason of its failure. */
const reportingAs = (event: string) =>
  function* report(error: unknown): SagaIterator {
    yield put(actions.sendStatistics(`${event}-error`, { error: whyOf(error) }));
  };

type Row = [name: string, pattern: string, body: FlowBody, errorEvent?: string];

const rows: Row[] = [
  ['watchOnSettingsButtonPress', types.ON_SETTINGS_BUTTON_PRESS, _onSettingsButtonPress],
  [
    'watchOnDeleteAllDownloadedDataButtonPress',
    types.ON_DELETE_ALL_DOWNLOADED_DATA_BUTTON_PRESS,
    _onDeleteAllDownloadedDataButtonPress,
  ],
  ['watchOnLogoutButtonPress', types.ON_LOGOUT_BUTTON_PRESS, _onLogoutButtonPress],
  [
    'watchOnDataDirectorySizeChanged',
    types.ON_DATA_DIRECTORY_SIZE_CHANGED,
    _onDataDirectorySizeChanged,
    'settings-onDataDirectorySizeChanged',
  ],
  ['watchOnCellularSwitch', types.ON_CELLULAR_SWITCH, _onCellularSwitch],
  [
    'watchOnAllNotificationsSwitch',
    types.ON_ALL_NOTIFICATIONS_SWITCH,
    _onAllNotificationsSwitch,
    'settings-onAllNotificationsSwitch',
  ],
  [
    'watchOnDownloadCompleteSwitch',
    types.ON_DOWNLOAD_COMPLETE_SWITCH,
    _onDownloadCompleteSwitch,
    'settings-onDownloadCompleteSwitch',
  ],
  [
    'watchOnInactivityWarningSwitch',
    types.ON_INACTIVITY_WARNING_SWITCH,
    _onInactivityWarningSwitch,
  ],
  ['watchOnLdNotificationsSwitch', types.ON_LD_NOTIFICATIONS_SWITCH, _onLdNotificationsSwitch],
  ['watchOnRemindersIconPress', types.ON_REMINDERS_ICON_PRESS, _onRemindersIconPress],
  ['watchOnMyProfileButtonPress', types.ON_MY_PROFILE_BUTTON_PRESS, _onMyProfileButtonPress],
];

const watchers = [
  ...rows.map(([name, pattern, body, errorEvent]) =>
    watchLatest(
      `settings/${name}`,
      pattern,
      body,
      errorEvent === undefined ? undefined : reportingAs(errorEvent),
    ),
  ),
  // Every reset is followed: each is a sign-out that must leave the record on.
  watchEvery(
    'settings/watchOnSetInitState',
    resetsSettings,
    _onSetInitState,
    reportingAs('settings-onSetInitState'),
  ),
];

export function* settingsRootFlow(): SagaIterator {
  yield all(watchers.map(watcher => call(watcher)));
}
