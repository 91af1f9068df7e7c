import React, { useMemo, useRef } from 'react';
import { PanResponder, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { fonts } from '../../../components/fonts/fontNames';
import { Icon } from '../../../components/icons/Icon';
import { READABLE_WIDTH, readableColumn } from '../../../components/layout/readableWidth';
import { createStyles, useTheme } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';
import { onTabChanged } from '../actions';
import {
  getActiveTabIndex,
  getAllResultsSearchTabTitle,
  getSearchTabCoursesTitle,
  getSearchTabResourcesTitle,
  isShowMoreResultsWarning,
} from '../selectors';
import { AllResults, Courses, Resources } from './ResultLists';
import { useText } from './useText';

const TABS = [
  { icon: 'search', size: 26 },
  { icon: 'book', size: 20 },
  { icon: 'video-library', size: 20 },
] as const;

// A sideways move this far, and clearly more sideways than up or down, turns the page.
const SWIPE_DISTANCE = 60;

/** The page a sideways swipe leads to from `page`, or null for a move that is no swipe. */
export function swipeTarget(page: number, dx: number, dy: number): number | null {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) {
    return null;
  }
  const next = dx < 0 ? page + 1 : page - 1;
  return next >= 0 && next < TABS.length ? next : null;
}

/**
 * The three result tabs and their tab bar. The page shown is the slice's active tab, so a view
 * drawn again (after a reconnection) opens where the learner was and where the next search goes.
 */
export function SearchTabs(): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const dispatch = useDispatch();
  // A wide window keeps the tabs and their lists in a column of readable width.
  const width = Math.min(useWindowDimensions().width, READABLE_WIDTH);
  const active = useSelector(getActiveTabIndex);
  const warning = useSelector(isShowMoreResultsWarning);
  const titles = [
    useText(getAllResultsSearchTabTitle),
    useText(getSearchTabCoursesTitle),
    useText(getSearchTabResourcesTitle),
  ];
  // The responder lives as long as the view; the page it turns from is read when it moves.
  const activeRef = useRef(active);
  activeRef.current = active;
  // The tab already shown is no change: its list, scrolled and paged, stays as it is.
  const goToPage = (page: number) => {
    if (page !== activeRef.current) {
      dispatch(onTabChanged(page));
    }
  };
  const dispatchRef = useRef(dispatch);
  dispatchRef.current = dispatch;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Asked after the views inside, so the filter bar keeps its own sideways scrolling.
        onMoveShouldSetPanResponder: (_, move) =>
          Math.abs(move.dx) > 20 && Math.abs(move.dx) > 2 * Math.abs(move.dy),
        onPanResponderRelease: (_, move) => {
          const page = swipeTarget(activeRef.current, move.dx, move.dy);
          if (page !== null) {
            dispatchRef.current(onTabChanged(page));
          }
        },
      }),
    [],
  );
  const pageStyle = (index: number) => [
    styles.page,
    { width },
    index === active ? null : styles.hidden,
  ];
  return (
    <View style={[styles.tabs, { width }]} {...generateTestId('search_tabs')}>
      <View style={styles.tabBar}>
        {TABS.map((tab, index) => {
          const color = index === active ? theme.$secondColor : theme.$mainTextColor;
          return (
            <Pressable
              key={tab.icon}
              onPress={() => goToPage(index)}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === active }}
              {...generateTestId(`search_tab_${index}`)}>
              <Icon name={tab.icon} type="material" size={tab.size * theme.$rem} color={color} />
              <Text style={[styles.tabTitle, { color }]} numberOfLines={1}>
                {titles[index]}
              </Text>
            </Pressable>
          );
        })}
        <View
          style={[styles.underline, { width: width / TABS.length, left: (active * width) / 3 }]}
          {...generateTestId('search_tab_underline')}
        />
      </View>
      <View style={styles.pages} {...swipe.panHandlers}>
        <View style={pageStyle(0)} {...generateTestId('search_page_0')}>
          <AllResults width={width} goToPage={goToPage} />
        </View>
        <View style={pageStyle(1)} {...generateTestId('search_page_1')}>
          <Courses width={width} active={active === 1} isShowMoreResultsWarning={warning} />
        </View>
        <View style={pageStyle(2)} {...generateTestId('search_page_2')}>
          <Resources width={width} active={active === 2} isShowMoreResultsWarning={warning} />
        </View>
      </View>
    </View>
  );
}

const useStyles = createStyles({
  tabs: { flex: 1, ...readableColumn, backgroundColor: '$whiteBackground' },
  tabBar: {
    flexDirection: 'row',
    height: '56rem',
    borderBottomWidth: 1,
    borderBottomColor: '$borderColor',
    backgroundColor: '$whiteBackground',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabTitle: { marginTop: '2rem', fontFamily: fonts.roboto, fontSize: '13rem' },
  underline: { position: 'absolute', bottom: 0, height: '3rem', backgroundColor: '$secondColor' },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
