/*
 * Binds the plain settings rows, titles and buttons to the store. Each component reads its text
 * and value through selectors and answers a press by dispatching an action; it never changes a
 * flag itself. A flow then does the work and the new state comes back through the same selectors,
 * so a row shows what was really saved.
 */
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { OvalButton, TitleForScreen } from '../../../components';
import { createStyles } from '../../../components/theme';
import { Button } from '../../../components/toolkit/Button';
import { generateTestId } from '../../../utils/generateTestId';
import * as actions from '../actions';
import * as selectors from '../selectors';
import { SettingsItem, SettingsSectionTitle, SwitchSettingsItem } from './SettingsItems';
import { useText } from './useText';

/**
 * The whole store state, left untyped here; the selectors pick out what they need.
 */
type State = Record<string, unknown>;

/**
 * Lets the screen place the component; its inner styles stay its own.
 */
export interface ContainerStyleProps {
  containerStyle?: StyleProp<ViewStyle>;
}

export const SettingsScreenTitle = (): React.JSX.Element => (
  <TitleForScreen title={useText(selectors.getSettingsScreenTitle)} />
);

export const MyProfileScreenTitle = (): React.JSX.Element => (
  <TitleForScreen title={useText(selectors.getMyProfileScreenTitle)} />
);

export const DownloadsSettingsTitle = (): React.JSX.Element => (
  <SettingsSectionTitle title={useText(selectors.getDownloadsSettingsTitle)} />
);

export const NotificationsSettingsTitle = (): React.JSX.Element => (
  <SettingsSectionTitle title={useText(selectors.getNotificationsSettingsTitle)} />
);

/**
 * A switch row bound to one flag: the press puts the flow's action, which toggles the flag in the
 * store; the row shows the store's value.
 */
function boundSwitch(
  title: (state: State) => string,
  value: (state: State) => boolean,
  toggle: () => { type: string },
  disabled?: (state: State) => boolean,
) {
  // boundSwitch runs once per row while the module loads, so each row is one lasting component
  // type. Calling it during a render would make a new type each time and remount the switch.
  return function BoundSwitch(): React.JSX.Element {
    const dispatch = useDispatch();
    // The disabled selector hook runs even when no disabled function was given, falling back to
    // false, which keeps the order of hooks the same. The switch's new value is ignored: the flow
    // negates the value in the store, so a press whose write fails leaves the row as it was.
    return (
      <SwitchSettingsItem
        title={useText(title)}
        value={useSelector(value)}
        disabled={useSelector((state: State) => disabled?.(state) ?? false)}
        onValueChange={() => dispatch(toggle())}
      />
    );
  };
}

/**
 * Locks the rows of the single kinds while the main switch shows off. Turning off the last kind
 * that was on therefore disables these rows too, and the main switch is the way back.
 */
const notificationsOff = (state: State) => !selectors.isEnableNotifications(state);

/**
 * Given no disabled function, so it stays usable whatever the notification switches say.
 */
export const CellularSettingsItem = boundSwitch(
  selectors.getCellularEnableSwitchTitle,
  selectors.isCellularEnable,
  actions.onCellularSwitch,
);

/**
 * Not tied to notificationsOff, since it is the switch that has to turn notifications back on. One
 * press sets the three kinds to the same value, so an earlier mix of them is not kept.
 */
export const EnableNotificationsSettingsItem = boundSwitch(
  selectors.getEnableNotificationsSwitchTitle,
  selectors.isEnableNotifications,
  actions.onAllNotificationsSwitch,
);

/**
 * Its flow stores the value before moving the flag, so the row changes a moment after the press,
 * or not at all if storage fails.
 */
export const DownloadCompleteSettingsItem = boundSwitch(
  selectors.getDownloadCompleteSwitchTitle,
  selectors.isDownloadCompleteEnable,
  actions.onDownloadCompleteSwitch,
  notificationsOff,
);

export const InactivityWarningSettingsItem = boundSwitch(
  selectors.getInactivityWarningSwitchTitle,
  selectors.isInactivityWarningEnable,
  actions.onInactivityWarningSwitch,
  notificationsOff,
);

/**
 * Its flow also tells the push registration the new value, unlike the inactivity row's.
 */
export const LdNotificationsSettingsItem = boundSwitch(
  selectors.getLdNotificationsSwitchTitle,
  selectors.isLdNotificationsEnable,
  actions.onLdNotificationsSwitch,
  notificationsOff,
);

/** The size of what the data directory holds, as last measured. */
export function DownloadedDataCounter(): React.JSX.Element {
  const styles = useStyles();
  // The figure is read from the store, not measured on render; it changes when a new measurement
  // is put there.
  return (
    <SettingsItem
      title={useText(selectors.getResourcesSizeTitle)}
      rightComponent={
        <Text style={styles.size} {...generateTestId('downloaded_data_size')}>
          {useSelector(selectors.getResourcesSize)}
        </Text>
      }
    />
  );
}

/** Deletes every download after a confirmation; nothing to delete, it is disabled. */
export function DeleteAllDownloadedDataButton(): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  // The press starts a flow that just reports and hands over, so nothing is deleted by this
  // component. Its disabled state comes from the store as well and follows the size once that is
  // measured again.
  return (
    <OvalButton
      type="outline"
      title={useText(selectors.getDeleteAllDownloadedDataButtonTitle)}
      disabled={useSelector(selectors.isEmptyDownloadedData)}
      onPress={() => dispatch(actions.onDeleteAllDownloadedDataButtonPress())}
      containerStyle={styles.deleteAll}
      buttonStyle={styles.outlined}
      titleStyle={styles.outlinedTitle}
      disabledButtonStyle={styles.disabledButton}
      {...generateTestId('delete_all_downloaded_data_button')}
    />
  );
}

/** "Application version: 3.2.1". */
export function AppVersion({ containerStyle }: ContainerStyleProps): React.JSX.Element {
  const styles = useStyles();
  // Goes through useText because it is translated; the version is the same in each language and is
  // read with a plain selector.
  const title = useText(selectors.getAppVersionTitle);
  const version = useSelector(selectors.getVersion);
  return (
    <View style={containerStyle}>
      <Text style={styles.version} {...generateTestId('app_version')}>
        {`${title}: ${version}`}
      </Text>
    </View>
  );
}

/**
 * Dispatches the press without clearing anything itself; the settings flow passes it on to the
 * application's flows.
 */
export function LogoutButton({ containerStyle }: ContainerStyleProps): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  return (
    <Button
      type="clear"
      title={useText(selectors.getLogoutTitle)}
      onPress={() => dispatch(actions.onLogoutButtonPress())}
      containerStyle={containerStyle}
      titleStyle={styles.logoutTitle}
      {...generateTestId('logout_button')}
    />
  );
}

/**
 * The colours are theme names, not fixed values, apart from transparent, so the rows follow the
 * theme in use.
 */
const useStyles = createStyles({
  size: { fontSize: '16rem', lineHeight: '20rem', color: '$mainTextColor' },
  deleteAll: { width: '100%', marginVertical: '12rem' },
  outlined: { borderColor: '$secondColor', backgroundColor: 'transparent' },
  outlinedTitle: { color: '$secondColor' },
  disabledButton: { backgroundColor: '$borderColor', borderColor: 'transparent' },
  version: { fontSize: '14rem', lineHeight: '18rem', color: '$mainTextColor', textAlign: 'center' },
  logoutTitle: { color: '$secondColor', fontSize: '18rem' },
});
