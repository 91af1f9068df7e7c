/*
 * Draws the header's popup menu in two layers. The view takes texts and callbacks as props and
 * needs the theme but no store, while the connected component fills those props from selectors and
 * turns each choice into a dispatched action. Navigation and sign-out do not happen here: the
 * flows receive the action and pass it on.
 */
import React from 'react';
import { MenuOption as PopupMenuOption } from 'react-native-popup-menu';
import { useDispatch } from 'react-redux';

import { Menu, MenuOption } from '../../../components';
import { Icon } from '../../../components/icons/Icon';
import { SvgIcon } from '../../../components/icons/SvgIcon';
import { logoutIcon } from '../../../components/icons/svgIcons';
import { useTheme } from '../../../components/theme';
import * as actions from '../actions';
import * as selectors from '../selectors';
import { useText } from './useText';

export interface PopupMenuViewProps {
  myProfileTitle: string;
  settingsTitle: string;
  remindersTitle: string;
  logoutTitle: string;
  /**
   * Each callback runs when its option is chosen and gets no arguments.
   */
  onMyProfilePress: () => void;
  onSettingsPress: () => void;
  onRemindersPress: () => void;
  onLogoutPress: () => void;
}

/** The menu at the right of the main screens' headers: profile, settings, reminders, sign-out. */
export function PopupMenuView(props: PopupMenuViewProps): React.JSX.Element {
  const theme = useTheme();
  // Scales the icons with the theme's rem: at a rem of 1.5 the size is 36.
  const size = 24 * theme.$rem;
  const color = theme.$mainTextColor;
  // The outer option handles the choice, the inner one draws the row. The testID doubles as the
  // React key, so it must be unique within the menu. It is spread through a cast to object because
  // the type checker would otherwise test it against the library's declared props.
  const option = (title: string, icon: React.ReactNode, onSelect: () => void, testID: string) => (
    <PopupMenuOption key={testID} onSelect={onSelect} {...({ testID } as object)}>
      <MenuOption title={title} leftIcon={icon} />
    </PopupMenuOption>
  );
  return (
    <Menu>
      {option(
        props.myProfileTitle,
        <Icon name="person" size={size} color={color} />,
        props.onMyProfilePress,
        'popup_menu_my_profile',
      )}
      {option(
        props.settingsTitle,
        <Icon name="gear" type="font-awesome" size={size} color={color} />,
        props.onSettingsPress,
        'popup_menu_settings',
      )}
      {option(
        props.remindersTitle,
        <Icon name="add-alert" size={size} color={color} />,
        props.onRemindersPress,
        'popup_menu_reminders',
      )}
      {option(
        props.logoutTitle,
        <SvgIcon xml={logoutIcon} fill={color} width={size} />,
        props.onLogoutPress,
        'popup_menu_logout',
      )}
    </Menu>
  );
}

/**
 * The texts go through useText, so the menu is drawn again in the new language after a change. The
 * sign-out entry puts the same action as the logout button on the settings rows.
 */
export function PopupMenu(): React.JSX.Element {
  const dispatch = useDispatch();
  return (
    <PopupMenuView
      myProfileTitle={useText(selectors.getMyProfileButtonTitle)}
      settingsTitle={useText(selectors.getSettingsButtonTitle)}
      remindersTitle={useText(selectors.getRemindersTitle)}
      logoutTitle={useText(selectors.getLogoutTitle)}
      onMyProfilePress={() => dispatch(actions.onMyProfileButtonPress())}
      onSettingsPress={() => dispatch(actions.onSettingsButtonPress())}
      onRemindersPress={() => dispatch(actions.onRemindersIconPress())}
      onLogoutPress={() => dispatch(actions.onLogoutButtonPress())}
    />
  );
}

export default PopupMenu;
