/*
 * Stands in for the course lists when there are none. The picture, the texts and the button's
 * title come from selectors, and pressing the button only dispatches an action, so the component
 * holds no state of its own.
 */
import React from 'react';
import { Image, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { OvalButton } from '../../../components';
import { shippedImage } from '../../../components/images/shippedImage';
import { Icon } from '../../../components/icons/Icon';
import { withSize } from '../../../components/layout/withSize';
import { createStyles } from '../../../components/theme';
import { onSearchButtonPress } from '../actions';
import {
  getNoCoursesImagePath,
  getNoCoursesMessage,
  getSearchButtonTitle,
  getStatLockingCoursesMessage,
} from '../selectors';

/** The empty lists: a picture, two lines and the way to the catalogue search. */
export function NoCoursesView({ width = 0 }: { width?: number }): React.JSX.Element {
  // The selector hooks further down are called inside the markup, so they must not be moved behind
  // a condition.
  const styles = useStyles();
  // The picture follows the width: 400 gives 300 by 200, and the default of 0 gives it no size.
  const dispatch = useDispatch();
  return (
    <View style={styles.box} testID="no_courses">
      <Image
        source={shippedImage(useSelector(getNoCoursesImagePath))}
        style={{ width: 0.75 * width, height: width / 2 }}
        resizeMode="contain"
      />
      <Text style={styles.message}>{useSelector(getNoCoursesMessage)}</Text>
      <Text style={styles.hint}>{useSelector(getStatLockingCoursesMessage)}</Text>
      <OvalButton
        title={useSelector(getSearchButtonTitle)}
        leftIcon={<Icon name="search" color="white" size={18} />}
        onPress={() => dispatch(onSearchButtonPress())}
        containerStyle={styles.button}
      />
    </View>
  );
}

/**
 * The wrapped form is for places that do not pass a width themselves.
 */
export const NoCourses = withSize(NoCoursesView);

/**
 * Holds only what does not depend on the width; the picture's size is set inline.
 */
const useStyles = createStyles({
  box: { alignItems: 'center', paddingHorizontal: '20rem', paddingVertical: '30rem' },
  message: {
    marginTop: '20rem',
    fontSize: '18rem',
    fontWeight: 'bold',
    color: '$mainTextColor',
    textAlign: 'center',
  },
  hint: { marginTop: '8rem', fontSize: '14rem', color: '$greyColor', textAlign: 'center' },
  button: { marginTop: '24rem' },
});
