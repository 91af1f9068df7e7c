import React from 'react';
import { ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { FeatherWithText, ItemSeparator, SeeAllButton } from '../../../components';
import { withSize } from '../../../components/layout/withSize';
import { createStyles } from '../../../components/theme';
import { onSeeAllButtonPress } from '../actions';
import {
  getCoursesCategoryIds,
  getCoursesCategoryTitle,
  getSeeAllButtonTitle,
  isShowSeeAllButton,
} from '../selectors';
import { CourseTile } from './CourseTile';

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
  return (
    <View style={styles.block} testID={`courses_${categoryId}`}>
      <View style={styles.heading}>
        <FeatherWithText title={title} />
        {seeAll ? <SeeAllCoursesButton categoryId={categoryId} /> : <ItemSeparator />}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}>
        {ids.map(id => (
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
