export * as constants from './constants';
export { TabModule } from './TabModule';
export * as actions from './actions';
export { setActiveBottomPopupMenuOption } from './actions';
export { TabItem, useBottomPopupMenuVisible } from './components/TabItem';
export { ActivityScreenTitle, TabBarWebViewTitle } from './components/titles';
export { BOTTOM_POPUP_MENU } from './constants';
export { getActivityScreenTitle, getTabBarWebViewTitle } from './selectors';
