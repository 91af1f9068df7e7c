import React from 'react';
import { View } from 'react-native';

import { createStyles } from '../components/theme';
import { ReadableColumn } from '../components/layout/ReadableColumn';
import { EngineComponent } from '../engine';
import { contentHeader, titleOf } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** Every course of one home category. */
function SeeAllCourses({ route }: ScreenProps<{ categoryId?: string }>): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.screen} {...generateTestId('see_all_courses_screen')}>
      <ReadableColumn>
        <EngineComponent
          engineId={slot.courses('SeeAllCourses')}
          categoryId={paramOf(route, 'categoryId')}
        />
      </ReadableColumn>
    </View>
  );
}

const useStyles = createStyles({ screen: { flex: 1, backgroundColor: '$whiteBackground' } });

export default defineScreen(SeeAllCourses, ({ route }) =>
  contentHeader({ title: titleOf(paramOf(route, 'title')) }),
);
