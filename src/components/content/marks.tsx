import React from 'react';
import { View } from 'react-native';

import { TopRightCornerBadge } from '../basic/TopRightCornerBadge';
import { completedMarkIconSize, notMobileMarkIconSize } from '../geometry';
import { Icon } from '../icons/Icon';
import { useTheme } from '../theme';

export interface MarkProps {
  width: number;
}

const cornerPlacement = { position: 'absolute', top: 0, right: 0 } as const;

/** The corner mark of a completed course. */
export function CompletedMark({ width }: MarkProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <TopRightCornerBadge
      width={width}
      backgroundColor={theme.$mainColor}
      containerStyle={cornerPlacement}>
      <View testID="completed_mark" style={{ position: 'absolute', top: 0, right: 5 * theme.$rem }}>
        <Icon
          name="check"
          type="octicon"
          size={completedMarkIconSize(width)}
          color={theme.$whiteTextColor}
        />
      </View>
    </TopRightCornerBadge>
  );
}

/** The corner mark of content that was not made for phones. */
export function NotMobileMark({ width }: MarkProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <TopRightCornerBadge
      width={width}
      backgroundColor={theme.$notMobileContent}
      containerStyle={cornerPlacement}>
      <View
        testID="not_mobile_mark"
        style={{ position: 'absolute', top: 4 * theme.$rem, right: 4 * theme.$rem }}>
        <Icon
          name="cellphone-off"
          type="material-community"
          size={notMobileMarkIconSize(width)}
          color={theme.$whiteTextColor}
        />
      </View>
    </TopRightCornerBadge>
  );
}
