export { TabItem, TabItemView } from './TabItem';
export { TabIcon } from './TabIcon';
export { TabTitle } from './TabTitle';
export { BottomPopupMenu, BottomPopupMenuView } from './BottomPopupMenu';
export { ActivityScreenTitle, DownloadsScreenTitle, TabBarWebViewTitle } from './titles';
