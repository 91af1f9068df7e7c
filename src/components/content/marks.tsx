/*
 * Draws the coloured badges in a card's top-right corner, each with a white icon. The two exported
 * marks choose colour, icon and offsets, and derive the icon's size from the mark's width; the
 * private CornerMark does the placing and drawing for both.
 */
import React from 'react';
import { View } from 'react-native';

import { TopRightCornerBadge } from '../basic/TopRightCornerBadge';
import { completedMarkIconSize, notMobileMarkIconSize } from '../geometry';
import { Icon } from '../icons/Icon';
import { useTheme } from '../theme';

export interface MarkProps {
  width: number;
}

/**
 * Takes the badge out of the layout flow; the parent must be the box whose corner is meant, since
 * the offsets count from it.
 */
const cornerPlacement = { position: 'absolute', top: 0, right: 0 } as const;

interface CornerMarkProps {
  width: number;
  color: string;
  icon: { name: string; type: string; size: number };
  /** Where the icon stands in the corner, in rem. */
  top: number;
  right: number;
  testID: string;
}

function CornerMark({
  width,
  color,
  icon,
  top,
  right,
  testID,
}: CornerMarkProps): React.JSX.Element {
  const theme = useTheme();
  // The offsets are multiplied by $rem here, so a right of 5 with a $rem of 2 stands 10 from the
  // edge. The icon's size is used as given and must already be in final units.
  return (
    <TopRightCornerBadge width={width} backgroundColor={color} containerStyle={cornerPlacement}>
      <View
        testID={testID}
        style={{ position: 'absolute', top: top * theme.$rem, right: right * theme.$rem }}>
        <Icon name={icon.name} type={icon.type} size={icon.size} color={theme.$whiteTextColor} />
      </View>
    </TopRightCornerBadge>
  );
}

/** The corner mark of a completed course. */
export function CompletedMark({ width }: MarkProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <CornerMark
      width={width}
      color={theme.$mainColor}
      icon={{ name: 'check', type: 'octicon', size: completedMarkIconSize(width) }}
      top={0}
      right={5}
      testID="completed_mark"
    />
  );
}

/** The corner mark of content that was not made for phones. */
export function NotMobileMark({ width }: MarkProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <CornerMark
      width={width}
      color={theme.$notMobileContent}
      icon={{
        name: 'cellphone-off',
        type: 'material-community',
        size: notMobileMarkIconSize(width),
      }}
      top={4}
      right={4}
      testID="not_mobile_mark"
    />
  );
}
