/*
 * Draws the tab bar's popup menu and connects it to the store. BottomPopupMenu reads the learner's
 * flags, the chosen option and the titles, and passes them with two dispatching callbacks to
 * BottomPopupMenuView, which needs no store and can be rendered alone. Choosing an option only
 * dispatches a press action; the tab flows then store the choice, and the new state comes back
 * here as the selected colour and icon.
 */
import React from 'react';
import { MenuOption as PopupMenuOption } from 'react-native-popup-menu';
import { useDispatch, useSelector } from 'react-redux';

import { Menu, MenuOption } from '../../../components';
import { SvgIcon } from '../../../components/icons/SvgIcon';
import {
  facilitationIcon,
  myTeamIcon,
  selectedFacilitationIcon,
  selectedMyTeamIcon,
} from '../../../components/icons/svgIcons';
import { useTheme } from '../../../components/theme';
import { unlessKeyMissing } from '../../../engine/optionalKeys';
import { onFacilitationButtonPress, onMyTeamButtonPress } from '../actions';
import {
  getFacilitationScreenTitle,
  getMyTeamScreenTitle,
  isFacilitationSelected,
  isFacilitator,
  isMyTeam,
  isMyTeamSelected,
} from '../selectors';
import { tabColor } from './tabColor';

type State = Record<string, unknown>;

/**
 * The two flags decide which options exist, and the two selected fields only how they look. Focus
 * colours the trigger alone, so an option can stay marked while another tab is shown.
 */
export interface BottomPopupMenuViewProps {
  focused: boolean;
  facilitator: boolean;
  myTeam: boolean;
  facilitationSelected: boolean;
  myTeamSelected: boolean;
  facilitationTitle: string;
  myTeamTitle: string;
  onFacilitationButtonPress: () => void;
  onMyTeamButtonPress: () => void;
}

/** The fifth tab's button: a menu of the instance pages the learner may open. */
export function BottomPopupMenuView(props: BottomPopupMenuViewProps): React.JSX.Element {
  const theme = useTheme();
  // Both options are built here, so they share one look. Selection changes the icon's drawing as
  // well as the colour, and the title and icon take the same colour.
  const option = (
    selected: boolean,
    title: string,
    icon: string,
    selectedIcon: string,
    onSelect: () => void,
    testID: string,
  ) => {
    const color = selected ? theme.$secondColor : theme.$mainTextColor;
    // The test ID is spread as a bare object, which keeps the type checker from matching it
    // against the option's declared props.
    return (
      <PopupMenuOption key={testID} onSelect={onSelect} {...({ testID } as object)}>
        <MenuOption
          title={title}
          titleColor={color}
          leftIcon={
            <SvgIcon xml={selected ? selectedIcon : icon} fill={color} width={24 * theme.$rem} />
          }
        />
      </PopupMenuOption>
    );
  };
  return (
    <Menu triggerIconColor={tabColor(theme, props.focused)}>
      {props.facilitator
        ? option(
            props.facilitationSelected,
            props.facilitationTitle,
            facilitationIcon,
            selectedFacilitationIcon,
            props.onFacilitationButtonPress,
            'bottom_menu_facilitation',
          )
        : null}
      {props.myTeam
        ? option(
            props.myTeamSelected,
            props.myTeamTitle,
            myTeamIcon,
            selectedMyTeamIcon,
            props.onMyTeamButtonPress,
            'bottom_menu_my_team',
          )
        : null}
    </Menu>
  );
}

// The learner's flags come from the sign-in feature; until it is there, no option shows.
const flag = (read: (state: State) => boolean) => (state: State) =>
  unlessKeyMissing(() => read(state), false);
/**
 * The same guard for titles: an empty string stands in while the text's key is not registered.
 */
const title = (read: (state: State) => string) => (state: State) =>
  unlessKeyMissing(() => read(state), '');

export function BottomPopupMenu({ focused }: { focused: boolean }): React.JSX.Element {
  const dispatch = useDispatch();
  // flag and title make a new function on each render, so useSelector reads again each time. That
  // causes no extra renders, because the results are booleans and strings and compare equal by
  // value.
  const facilitator = useSelector(flag(isFacilitator));
  const myTeam = useSelector(flag(isMyTeam));
  // These two read the tab feature's own slice and not a key supplied by another feature, so they
  // go without the missing-key guard.
  const facilitationSelected = useSelector(isFacilitationSelected);
  const myTeamSelected = useSelector(isMyTeamSelected);
  const facilitationTitle = useSelector(title(getFacilitationScreenTitle));
  const myTeamTitle = useSelector(title(getMyTeamScreenTitle));
  return (
    <BottomPopupMenuView
      focused={focused}
      facilitator={facilitator}
      myTeam={myTeam}
      facilitationSelected={facilitationSelected}
      myTeamSelected={myTeamSelected}
      facilitationTitle={facilitationTitle}
      myTeamTitle={myTeamTitle}
      onFacilitationButtonPress={() => dispatch(onFacilitationButtonPress())}
      onMyTeamButtonPress={() => dispatch(onMyTeamButtonPress())}
    />
  );
}

export default BottomPopupMenu;
