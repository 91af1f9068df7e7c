import bytes from 'bytes';

import { appConfig } from '../../config';
import { NAME } from './constants';
import { initialState } from './reducer';
import type { SettingsState } from './types';

type State = Record<string, unknown>;

const slice = (state: State): SettingsState =>
  (state[NAME] as SettingsState | undefined) ?? initialState;

export const getDataDirectorySize = (state: State): number => slice(state).dataDirectorySize;

export const isEmptyDownloadedData = (state: State): boolean => getDataDirectorySize(state) === 0;

/** The size as the settings screen shows it: "0 B", "1.5 KB", "976.56 KB". */
export const getResourcesSize = (state: State): string =>
  bytes(getDataDirectorySize(state), { unitSeparator: ' ', thousandsSeparator: '' }) ?? '0 B';

/** Downloads over cellular data are allowed; off until the learner allows them. */
export const isCellularEnable = (state: State): boolean => slice(state).enableCellular === true;

export const isDownloadCompleteEnable = (state: State): boolean =>
  slice(state).enableDownloadCompleteNotifications;

export const isInactivityWarningEnable = (state: State): boolean =>
  slice(state).enableInactivityWarningsNotifications;

export const isLdNotificationsEnable = (state: State): boolean =>
  slice(state).enableELearningTeamNotifications;

/** The switch of all notifications shows on while any one kind is on. */
export const isEnableNotifications = (state: State): boolean =>
  isDownloadCompleteEnable(state) ||
  isInactivityWarningEnable(state) ||
  isLdNotificationsEnable(state);

export const getVersion = (): string => appConfig.version;
