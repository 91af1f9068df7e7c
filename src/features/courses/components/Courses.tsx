import React from 'react';
import { ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { FeatherWithText, ItemSeparator, SeeAllButton } from '../../../components';
import { appConfig } from '../../../config';
import { useRevealLater } from '../../../components/layout/useRevealLater';
import { withSize } from '../../../components/layout/withSize';
import { createStyles, useTheme } from '../../../components/theme';
import { onSeeAllButtonPress } from '../actions';
import {
  getCoursesCategoryIds,
  getCoursesCategoryTitle,
  getSeeAllButtonTitle,
  isShowSeeAllButton,
} from '../selectors';
import { CourseTile, tileSizes } from './CourseTile';

type State = Record<string, unknown>;

export function SeeAllCoursesButton({ categoryId }: { categoryId: string }): React.JSX.Element {
  const dispatch = useDispatch();
  return (
    <View testID={`see_all_${categoryId}`}>
      <SeeAllButton
        title={useSelector(getSeeAllButtonTitle)}
        onPress={() => dispatch(onSeeAllButtonPress(categoryId))}
      />
    </View>
  );
}

/**
 * The tiles a row shows before it is scrolled, and one more partly in sight; the rest of the row
 * is drawn a few at a time once the first screen is up.
 */
function tilesInSight(width: number, rem: number): number {
  const tileWidth = tileSizes(width, rem).tileWidth;
  return tileWidth > 0 ? Math.ceil(width / tileWidth) + 1 : 3;
}

/** One home category: its heading, its see-all button, and its courses side by side. */
export function CoursesView({
  categoryId,
  width = 0,
}: {
  categoryId: string;
  width?: number;
}): React.JSX.Element {
  const styles = useStyles();
  const title = useSelector((state: State) => getCoursesCategoryTitle(state, categoryId));
  const ids = useSelector((state: State) => getCoursesCategoryIds(state, categoryId));
  const seeAll = useSelector((state: State) => isShowSeeAllButton(state, categoryId));
  const { $rem } = useTheme();
  // Drawn unseen up to a page of the instance's list; a row the see-all list made longer draws
  // the rest as it scrolls.
  const [count, revealMore] = useRevealLater(
    ids.length,
    tilesInSight(width, $rem),
    appConfig.courses.limit,
  );
  return (
    <View style={styles.block} testID={`courses_${categoryId}`}>
      <View style={styles.heading}>
        <FeatherWithText title={title} />
        {seeAll ? <SeeAllCoursesButton categoryId={categoryId} /> : <ItemSeparator />}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={revealMore}
        scrollEventThrottle={100}
        contentContainerStyle={styles.row}>
        {ids.slice(0, count).map(id => (
          <CourseTile key={id} courseId={id} width={width} />
        ))}
      </ScrollView>
    </View>
  );
}

export const Courses = withSize(CoursesView);

const useStyles = createStyles({
  block: { marginTop: '20rem' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: '16rem',
  },
  row: { paddingHorizontal: '16rem', paddingTop: '10rem' },
});
