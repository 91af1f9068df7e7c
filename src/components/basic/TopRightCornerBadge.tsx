import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';

export interface TopRightCornerBadgeProps {
  children: React.ReactNode;
  backgroundColor: string;
  width?: number;
  containerStyle?: StyleProp<ViewStyle>;
}

const defaultPlacement: ViewStyle = { position: 'absolute', top: 1, right: 0 };

/**
 * A coloured right triangle in the parent's top-right corner, its legs along the top and right
 * edges, the corner rounded like the card's. Drawn as a box of no size whose coloured top border
 * and transparent right border meet on the diagonal, turned a quarter clockwise and stretched.
 */
export function TopRightCornerBadge({
  children,
  backgroundColor,
  width = 30,
  containerStyle = defaultPlacement,
}: TopRightCornerBadgeProps): React.JSX.Element {
  const { $rem } = useTheme();
  return (
    <View style={[{ width, height: width }, containerStyle]} pointerEvents="none">
      <View
        testID="corner_triangle"
        style={{
          width: 0,
          height: 0,
          borderTopWidth: width,
          borderRightWidth: width,
          borderTopColor: backgroundColor,
          borderRightColor: 'transparent',
          borderTopLeftRadius: 10 * $rem,
          transform: [{ scaleX: 1.1 }, { rotate: '90deg' }],
        }}
      />
      {children}
    </View>
  );
}

export default TopRightCornerBadge;
