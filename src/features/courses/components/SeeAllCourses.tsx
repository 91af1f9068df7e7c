/*
 * A scrolling list of one category's courses, with animated dots laid over it while a later page
 * loads. The list takes only ids from the store and each row reads its own course by id, so a
 * changed course redraws its row without new list data. Presses and the end of the list become
 * dispatched actions; the feature's flows then decide what opens and whether another page is
 * asked. The width given to the view is passed on to each row.
 */
import React from 'react';
import { FlatList, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { AnimatedDots, ContentListItem, ItemSeparator } from '../../../components';
import { withSize } from '../../../components/layout/withSize';
import { createStyles, useTheme } from '../../../components/theme';
import { onDownloadButtonPress, onItemPress, onSeeAllCoursesEndReached } from '../actions';
import {
  getCourse,
  getCoursesCategoryIds,
  getOpacityLayerTitle,
  isShowPaginationLoading,
} from '../selectors';
import { isAccessible, isMobileUX } from '../types';
import { NoCourses } from './NoCourses';
import { useCoverUri } from '../../../components/images/useCoverUri';

type State = Record<string, unknown>;

export interface CourseListItemProps {
  itemId: string;
  width: number;
  onPress: (itemId: string) => void;
  onDownloadButtonPress: (itemId: string) => void;
}

/** One course of the see-all list, as the kit's course card. */
export function CourseListItem({
  itemId,
  width,
  onPress,
  onDownloadButtonPress: onDownload,
}: CourseListItemProps): React.JSX.Element {
  // getCourse builds a new object on each call, so plain reference equality would redraw the row
  // after every store change. shallowEqual compares field by field, which works because the fields
  // getCourse computes are strings, numbers, booleans or null.
  const course = useSelector((state: State) => getCourse(state, itemId), shallowEqual);
  const veil = useSelector(getOpacityLayerTitle);
  const coverUri = useCoverUri(course.coverSrc);
  return (
    <View testID={`course_item_${itemId}`}>
      <ContentListItem
        width={width}
        coverSrc={coverUri ?? ''}
        title={course.title ?? ''}
        badgeTitle={course.badgeTitle}
        showDuration={course.duration !== null && course.duration !== 0 && course.tandix}
        durationTitle={course.durationTitle}
        showResourcesCount={!course.tandix}
        resourcesCount={course.resourcesCount}
        showProgress={course.tandix}
        progress={course.progressValue}
        progressBarTitle={course.progressTitle}
        showCompletedMark={course.courseCompleted}
        showDownloadButton
        mobileUX={isMobileUX(course)}
        accessible={isAccessible(course)}
        opacityLayerTitle={veil}
        onPress={() => onPress(itemId)}
        onDownloadButtonPress={() => onDownload(itemId)}
      />
    </View>
  );
}

/** Every course of one category; nearing the end asks the flows for the next page. */
export function SeeAllCoursesView({
  categoryId,
  width = 0,
}: {
  categoryId: string;
  width?: number;
}): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const dispatch = useDispatch();
  const ids = useSelector((state: State) => getCoursesCategoryIds(state, categoryId));
  const loading = useSelector(isShowPaginationLoading);
  // Every hook stands above this return. The list can go from empty to filled while the view stays
  // mounted, and React needs the same hooks in the same order on each render.
  if (ids.length === 0) {
    return <NoCourses />;
  }
  return (
    <View style={styles.screen}>
      <FlatList
        data={ids}
        keyExtractor={id => id}
        showsVerticalScrollIndicator={false}
        ItemSeparatorComponent={ItemSeparator}
        contentContainerStyle={styles.list}
        onEndReachedThreshold={0.5}
        onEndReached={() => dispatch(onSeeAllCoursesEndReached(categoryId))}
        renderItem={({ item }) => (
          <CourseListItem
            itemId={item}
            width={width}
            onPress={id => dispatch(onItemPress(id))}
            onDownloadButtonPress={id => dispatch(onDownloadButtonPress(id))}
          />
        )}
        testID="see_all_courses_list"
      />
      {loading ? (
        <View style={styles.dots} testID="see_all_courses_loading">
          <AnimatedDots color={theme.$secondColor} />
        </View>
      ) : null}
    </View>
  );
}

export const SeeAllCourses = withSize(SeeAllCoursesView);

/**
 * The dots are positioned absolutely, so showing or hiding them leaves the height of the list and
 * its scroll position alone.
 */
const useStyles = createStyles({
  screen: { flex: 1 },
  list: { paddingVertical: '12rem' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: '20rem', alignItems: 'center' },
});
