/*
 * Stores which popup menu option was chosen last, or undefined before a choice and after a reset.
 */
import type { Action } from 'redux';

import type { BottomPopupMenuOption, SetActiveBottomPopupMenuOptionAction } from './actions';
import { SET_ACTIVE_BOTTOM_POPUP_MENU_OPTION, SET_INIT_STATE } from './constants';

export interface TabState {
  activeBottomPopupMenuOption: BottomPopupMenuOption | undefined;
}

export const initialState: TabState = { activeBottomPopupMenuOption: undefined };

export function tabReducer(state = initialState, action: Action): TabState {
  switch (action.type) {
    case SET_ACTIVE_BOTTOM_POPUP_MENU_OPTION:
      // The state is rebuilt from this one field without copying the old one, so a second field
      // added to TabState would be lost here.
      return {
        activeBottomPopupMenuOption: (action as SetActiveBottomPopupMenuOptionAction)
          .activeBottomPopupMenuOption,
      };
    case SET_INIT_STATE:
      return initialState;
    default:
      return state;
  }
}
