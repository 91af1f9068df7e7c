/*
 * Answers what the tab bar and its screens need to know. The chosen menu option comes from the
 * feature's own slice, while flags, route name and texts are asked of the engine by key, which is
 * why those selectors ignore the state they are given. Titles and icons of plain tabs come from a
 * fixed table indexed by tab id.
 */
import { invokeSelector } from '../../engine';
import { FACILITATION, MY_TEAM, NAME } from './constants';
import type { TabState } from './reducer';

type State = Record<string, unknown>;

const slice = (state: State): TabState => state[NAME] as TabState;
const text = (key: string): string => invokeSelector<string>('App.getLocalizationText', key);

/**
 * The key is supplied from outside this feature and may not be registered yet, so the components
 * wrap this call in unlessKeyMissing.
 */
export const isFacilitator = (_state: State): boolean =>
  Boolean(invokeSelector('tabFeature.isFacilitator'));
export const isMyTeam = (_state: State): boolean => Boolean(invokeSelector('tabFeature.isMyTeam'));
/**
 * The second flag is read only when the first is false.
 */
export const isBottomPopUpMenuVisible = (state: State): boolean =>
  isFacilitator(state) || isMyTeam(state);
/**
 * The tab flow compares this with the pressed tab's id to recognise a repeated press.
 */
export const getRouteName = (_state: State): string | undefined =>
  invokeSelector<string | undefined>('tabFeature.getRouteName');

export const getActiveBottomPopupMenuOption = (state: State) =>
  slice(state).activeBottomPopupMenuOption;
export const isFacilitationSelected = (state: State): boolean =>
  getActiveBottomPopupMenuOption(state) === FACILITATION;
export const isMyTeamSelected = (state: State): boolean =>
  getActiveBottomPopupMenuOption(state) === MY_TEAM;

export const getActivityScreenTitle = (_state: State): string => text('my_activity_title');
export const getFacilitationScreenTitle = (_state: State): string =>
  text('navigation_tab_title_facilitation');
export const getMyTeamScreenTitle = (_state: State): string => text('navigation_tab_title_my_team');
export const getDownloadsScreenTitle = (_state: State): string =>
  text('navigation_tab_title_downloads');
/**
 * Anything but the facilitation option, including no choice yet, gives the team page's title.
 */
export const getTabBarWebViewTitle = (state: State): string =>
  isFacilitationSelected(state) ? getFacilitationScreenTitle(state) : getMyTeamScreenTitle(state);

interface TabLook {
  titleKey: string;
  focusedIcon: string;
  icon: string;
}

/**
 * The keys are the tab ids. A tab absent from here gets neither icon nor title, and its components
 * draw nothing.
 */
const tabs: Record<string, TabLook> = {
  Home: { titleKey: 'navigation_tab_title_home', focusedIcon: 'home', icon: 'home-outline' },
  Search: { titleKey: 'navigation_tab_title_search', focusedIcon: 'magnify', icon: 'magnify' },
  Activity: {
    titleKey: 'navigation_tab_title_activity',
    focusedIcon: 'trending-up',
    icon: 'trending-up',
  },
  Facilitation: {
    titleKey: 'navigation_tab_title_facilitation',
    focusedIcon: 'account-check',
    icon: 'account-check-outline',
  },
  Downloads: {
    titleKey: 'navigation_tab_title_downloads',
    focusedIcon: 'cloud-download',
    icon: 'cloud-download-outline',
  },
};

/** Every tab icon belongs to this icon family. */
export const TAB_ICON_TYPE = 'material-community';

/**
 * The table holds dictionary keys, not texts, so the title is looked up on each call and follows
 * what the dictionary returns then.
 */
export const getTabTitle = (_state: State, id: string): string | undefined => {
  const look = tabs[id];
  return look === undefined ? undefined : text(look.titleKey);
};

/**
 * For example, 'Home' gives 'home' when focused and 'home-outline' otherwise; an unknown id gives
 * undefined in both cases.
 */
export const getTabIcon = (_state: State, id: string, focused: boolean): string | undefined => {
  const look = tabs[id];
  return look === undefined ? undefined : focused ? look.focusedIcon : look.icon;
};
