import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../icons/Icon';

export const STAR_COUNT = 5;

/** The glyph of each star for a rating, to the nearest half star. */
export function starGlyphs(rating: number): Array<'star' | 'star-half' | 'star-border'> {
  const halves = Math.round(Math.min(Math.max(rating, 0), STAR_COUNT) * 2);
  return Array.from({ length: STAR_COUNT }, (_, index) => {
    const left = halves - index * 2;
    return left >= 2 ? 'star' : left === 1 ? 'star-half' : 'star-border';
  });
}

export interface StarRatingProps {
  rating: number;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** A read-only row of stars; presses are ignored. */
export function StarRating({ rating, size, color, style }: StarRatingProps): React.JSX.Element {
  return (
    <View
      style={[styles.row, style]}
      pointerEvents="none"
      accessibilityRole="image"
      accessibilityLabel={`${rating} / ${STAR_COUNT}`}>
      {starGlyphs(rating).map((glyph, index) => (
        <Icon key={index} name={glyph} type="material" size={size} color={color} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });

export default StarRating;
