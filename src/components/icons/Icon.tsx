import React from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { glyphMap } from './glyphMaps';
import {
  DEFAULT_ICON_FAMILY,
  iconFamilies,
  isIconFamily,
  legacyGlyphNames,
  type GlyphMap,
  type IconFamily,
} from './iconFamilies';
import { bare } from '../toolkit/bare';

export interface IconProps {
  /** The glyph's name in its family. */
  name: string;
  /** The family; "material" when absent or unknown. */
  type?: string;
  size?: number;
  color?: string;
  /** Style of the glyph. */
  style?: StyleProp<TextStyle>;
  /** Style of the pressable box, when `onPress` is given. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Makes the icon pressable. */
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** An icon descriptor: a glyph, its family and its size. */
export interface IconDescriptor {
  name: string;
  type?: string;
  size?: number;
}

// Shown for a name the family does not have, so a wrong name is seen rather than silently blank.
const MISSING_GLYPH = '?';

export function familyOf(type: string | undefined): IconFamily {
  return type !== undefined && isIconFamily(type) ? type : DEFAULT_ICON_FAMILY;
}

/** The character that draws `name` in `family`. */
export function glyphFor(family: IconFamily, name: string, map: GlyphMap): string {
  const code = map[name] ?? map[legacyGlyphNames[family]?.[name] ?? ''];
  return code === undefined ? MISSING_GLYPH : String.fromCodePoint(code);
}

/** The UI toolkit's icon: a glyph of an icon font, by name and family. */
export function Icon({
  name,
  type,
  size = 24,
  color = 'black',
  style,
  containerStyle,
  onPress,
  testID,
  accessibilityLabel,
}: IconProps): React.JSX.Element {
  const family = familyOf(type);
  const glyph = glyphFor(family, name, glyphMap(family));
  const text = (
    <Text
      selectable={false}
      testID={onPress ? undefined : testID}
      accessibilityLabel={onPress ? undefined : accessibilityLabel}
      style={[
        {
          fontFamily: iconFamilies[family],
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color,
          fontWeight: 'normal',
          fontStyle: 'normal',
          textAlign: 'center',
        },
        style,
      ]}>
      {glyph}
    </Text>
  );
  if (!onPress) {
    return text;
  }
  return (
    <Pressable
      onPress={bare(onPress)}
      style={containerStyle}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button">
      {text}
    </Pressable>
  );
}

export default Icon;
