/*
 * Positions the toolkit's star row absolutely, so the parent's box decides where it lands and it
 * takes no space in the layout.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { StarRating } from '../toolkit/StarRating';

export interface RatingProps {
  rating?: number;
  starSize?: number;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A read-only row of white stars over the bottom-left of a cover. */
export function Rating({
  rating = 0,
  starSize = 12,
  containerStyle,
}: RatingProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <StarRating
      rating={rating}
      size={starSize}
      color={theme.$whiteBackground}
      style={[styles.placement, containerStyle]}
    />
  );
}

/**
 * These offsets are plain points, and `containerStyle` comes after them and can move the row.
 */
const styles = StyleSheet.create({ placement: { position: 'absolute', left: 10, bottom: 8 } });

export default Rating;
