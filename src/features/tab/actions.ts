/*
 * Builds the plain actions of the tab feature. The press actions start flows, which answer with
 * statistics, a stored menu option and notifications; the reducer handles just the option setter
 * and the reset.
 */
import * as types from './constants';

export type BottomPopupMenuOption = typeof types.FACILITATION | typeof types.MY_TEAM;

export const onFacilitationButtonPress = () => ({ type: types.ON_FACILITATION_BUTTON_PRESS });
export const onMyTeamButtonPress = () => ({ type: types.ON_MY_TEAM_BUTTON_PRESS });
export const onTabPress = (id: string) => ({ type: types.ON_TAB_PRESS, id });
export const notifyRepeatedTabPress = (id: string) => ({
  type: types.NOTIFY_REPEATED_TAB_PRESS,
  id,
});
export const notifyBottomMenuTabButtonPress = () => ({
  type: types.NOTIFY_BOTTOM_MENU_TAB_BUTTON_PRESS,
});
export const setInitState = () => ({ type: types.SET_INIT_STATE });
/**
 * Called without an argument, it clears the choice, since the reducer stores whatever the action
 * carries, undefined included.
 */
export const setActiveBottomPopupMenuOption = (
  activeBottomPopupMenuOption?: BottomPopupMenuOption,
) => ({ type: types.SET_ACTIVE_BOTTOM_POPUP_MENU_OPTION, activeBottomPopupMenuOption });
export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});

/**
 * Derived from the creators, so a change in an action's shape reaches the flow and the reducer
 * through the type checker.
 */
export type OnTabPressAction = ReturnType<typeof onTabPress>;
export type SetActiveBottomPopupMenuOptionAction = ReturnType<
  typeof setActiveBottomPopupMenuOption
>;
