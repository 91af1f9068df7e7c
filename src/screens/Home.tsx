import React from 'react';
import { StatusBar, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { AnimatedDots } from '../components';
import { RefreshableScrollView } from '../components/layout/RefreshableScrollView';
import { createStyles, useTheme } from '../components/theme';
import { readableColumn } from '../components/layout/ReadableColumn';
import { EngineComponent } from '../engine';
import { getRouteName } from '../features/navigation';
import { HOME } from '../navigation/routeNames';
import { homeHeaderRight } from './shared/headerControls';
import { contentHeader, engineTitle } from './shared/headers';
import { useBackKey, useFeatureSelector } from './shared/hooks';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

export const CATEGORY_ID_RECENTLY_VIEWED = 'recently_viewed';
export const CATEGORY_ID_MANDATORY = 'mandatory';
export const CATEGORY_ID_TO_DISCOVER = 'to_discover';

export interface HomeViewProps {
  vtConnectAccess: boolean;
  hideVtWidget: boolean;
  recentlyViewed: boolean;
  mandatory: boolean;
  toDiscover: boolean;
  showNoInternetPopup: boolean;
  showInternetPopup: boolean;
  showLoading: boolean;
  refreshing: boolean;
  currentRoutName: string | undefined;
  onRefresh: () => void;
}

/** The Home tab: the banners, the app title, the DU Zuzavar tile and the three course lists. */
export function HomeView(props: HomeViewProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  // While Home itself is shown the back key does nothing; any route pushed over it releases it.
  useBackKey(() => true, props.currentRoutName === HOME);
  if (props.showLoading) {
    return (
      <View style={styles.loading} {...generateTestId('home_loading')}>
        <StatusBar barStyle="light-content" />
        <AnimatedDots color={theme.$secondColor} />
      </View>
    );
  }
  const category = (shown: boolean, categoryId: string) =>
    shown ? (
      <EngineComponent
        key={categoryId}
        engineId={slot.courses('Courses')}
        categoryId={categoryId}
      />
    ) : null;
  const noCourses = !props.recentlyViewed && !props.mandatory && !props.toDiscover;
  return (
    <RefreshableScrollView
      style={styles.screen}
      contentContainerStyle={readableColumn}
      {...generateTestId('home_screen')}
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      color={theme.$secondColor}>
      <StatusBar barStyle="light-content" />
      {props.showNoInternetPopup ? (
        <EngineComponent engineId={slot.vtConnect('NoInternetConnectionPopup')} />
      ) : null}
      {props.showInternetPopup ? (
        <EngineComponent engineId={slot.vtConnect('InternetConnectionPopup')} />
      ) : null}
      <EngineComponent engineId={slot.courses('KivoraTitle')} />
      {props.vtConnectAccess && !props.hideVtWidget ? (
        <EngineComponent engineId={slot.vtConnect('VtConnect')} />
      ) : null}
      {category(props.recentlyViewed, CATEGORY_ID_RECENTLY_VIEWED)}
      {category(props.mandatory, CATEGORY_ID_MANDATORY)}
      {category(props.toDiscover, CATEGORY_ID_TO_DISCOVER)}
      {noCourses ? <EngineComponent engineId={slot.courses('NoCourses')} /> : null}
      <View style={styles.footer} />
    </RefreshableScrollView>
  );
}

// The home feature's own creator puts this type; the screen binds it the same way.
const onRefresh = () => ({ type: 'courses/ON_REFRESH' });

function Home(): React.JSX.Element {
  const dispatch = useDispatch();
  const currentRoutName = useSelector(getRouteName);
  return (
    <HomeView
      vtConnectAccess={useFeatureSelector(slot.vtConnect('hasVtConnectAccess'), false)}
      hideVtWidget={useFeatureSelector(slot.vtConnect('isHideVtWidget'), false)}
      recentlyViewed={useFeatureSelector(slot.courses('hasRecentlyViewed'), false)}
      mandatory={useFeatureSelector(slot.courses('hasMandatory'), false)}
      toDiscover={useFeatureSelector(slot.courses('hasToDiscover'), false)}
      showNoInternetPopup={useFeatureSelector(slot.vtConnect('isShowNoInternetPopup'), false)}
      showInternetPopup={useFeatureSelector(slot.vtConnect('isShowInternetPopup'), false)}
      showLoading={useFeatureSelector(slot.courses('isShowLoading'), false)}
      refreshing={useFeatureSelector(slot.courses('isRefreshing'), false)}
      currentRoutName={currentRoutName}
      onRefresh={() => dispatch(onRefresh())}
    />
  );
}

const useStyles = createStyles({
  screen: { flex: 1, backgroundColor: '$whiteBackground' },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$whiteBackground',
  },
  footer: { height: '60rem' },
});

export default defineScreen(Home, () =>
  contentHeader({ title: engineTitle(slot.courses('HomeTitle')), headerRight: homeHeaderRight }),
);
