/*
 * Draws the notifications bell and dispatches an action when it is pressed. The work is split in
 * two: a view that depends only on its props, the theme and the device type, and a connected
 * component that feeds it from the store. The view can therefore be rendered in either state
 * without notification data.
 */
import React from 'react';
import { Image, Pressable, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { shippedImage } from '../../../components/images/shippedImage';
import { createStyles, useTheme } from '../../../components/theme';
import { platform } from '../../../platform';
import { generateTestId } from '../../../utils/generateTestId';
import { onNotificationsButtonPress } from '../actions';
import { getNotificationButtonCoverSrc, isNotificationButtonActive } from '../displaySelectors';

export interface NotificationsButtonViewProps {
  /** Some notification is unread. */
  active: boolean;
  /** The shipped bell picture to draw. */
  coverSrc: string;
  /**
   * Takes no arguments; the view drops the press event, so the caller must already know what to
   * do.
   */
  onPress: () => void;
}

/** The bell of Home's header, with a dot over its corner while something is unread. */
export function NotificationsButtonView({
  active,
  coverSrc,
  onPress,
}: NotificationsButtonViewProps): React.JSX.Element {
  const styles = useStyles();
  const { $rem } = useTheme();
  // The tablet multiplier is the smaller one: with a $rem of 1.5 the side is 24 * 1.5 = 36 on a
  // tablet and 26 * 1.5 = 39 elsewhere. The wrapper and the image share this value, which keeps
  // the dot on the picture's corner.
  const side = (platform('device').isTablet() ? 24 : 26) * $rem;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.button}
      {...generateTestId('notifications_button')}>
      <View style={{ width: side, height: side }}>
        <Image
          source={shippedImage(coverSrc)}
          style={{ width: side, height: side }}
          resizeMode="contain"
          {...generateTestId(
            active ? 'notifications_button_active_image' : 'notifications_button_image',
          )}
        />
        {active ? (
          <View style={styles.badge} {...generateTestId('notifications_button_badge')} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The active flag and the picture come from two separate selectors, so they must agree on what
 * counts as unread; the view does not derive one from the other.
 */
export function NotificationsButton(): React.JSX.Element {
  const dispatch = useDispatch();
  return (
    <NotificationsButtonView
      active={useSelector(isNotificationButtonActive)}
      coverSrc={useSelector(getNotificationButtonCoverSrc)}
      onPress={() => dispatch(onNotificationsButtonPress())}
    />
  );
}

/**
 * The badge is placed against the wrapper around the picture, not the padded button, so the
 * padding does not shift it. Its radius is half its side, 4.5 of 9, which makes it a circle.
 */
const useStyles = createStyles({
  button: { paddingHorizontal: '8rem', paddingVertical: '6rem' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: '9rem',
    height: '9rem',
    borderRadius: '4.5rem',
    backgroundColor: '$redColor',
    borderWidth: 1,
    borderColor: '$whiteBorderColor',
  },
});
