import React, { useEffect, useState } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { glyphMapNow, loadGlyphMap } from './glyphMaps';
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

/** The character that draws `name` in `family`, or none while the family's map is not at hand. */
export function glyphFor(
  family: IconFamily,
  name: string,
  map: GlyphMap | undefined,
): string | undefined {
  if (!map) {
    return undefined;
  }
  const code = map[name] ?? map[legacyGlyphNames[family]?.[name] ?? ''];
  return code === undefined ? MISSING_GLYPH : String.fromCodePoint(code);
}

function useGlyphMap(family: IconFamily): GlyphMap | undefined {
  const map = glyphMapNow(family);
  const [, redraw] = useState(0);
  useEffect(() => {
    if (map) {
      return undefined;
    }
    let live = true;
    loadGlyphMap(family).then(
      () => live && redraw(count => count + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [family, map]);
  return map;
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
  const glyph = glyphFor(family, name, useGlyphMap(family));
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
      {glyph ?? ''}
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
