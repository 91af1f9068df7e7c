import React from 'react';
import { Pressable, Text } from 'react-native';

import { fonts } from '../../../components/fonts/fontNames';
import { Icon } from '../../../components/icons/Icon';
import { createStyles, useTheme } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';

export interface SubtitlesLanguageButtonProps {
  /** The title: the subtitles label, with the language shown when there is one. */
  language: string;
  onPress: () => void;
}

/** The outlined pill in the player's bottom bar that opens the subtitle-language chooser. */
export function SubtitlesLanguageButton({
  language,
  onPress,
}: SubtitlesLanguageButtonProps): React.JSX.Element {
  const styles = useStyles();
  const { $rem, $whiteTextColor } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      accessibilityRole="button"
      {...generateTestId('subtitles_language_button')}>
      <Icon name="subtitles" type="material" size={18 * $rem} color={$whiteTextColor} />
      <Text style={styles.title} numberOfLines={1}>
        {language}
      </Text>
    </Pressable>
  );
}

const useStyles = createStyles({
  pill: {
    height: '34rem',
    borderRadius: '17rem',
    borderWidth: '1rem',
    borderColor: '$whiteTextColor',
    backgroundColor: '$transparentBackground',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '12rem',
  },
  pressed: { opacity: 0.3 },
  title: {
    fontFamily: fonts.ralewayMedium,
    fontSize: '12rem',
    color: '$whiteTextColor',
    marginLeft: '6rem',
  },
});

export default SubtitlesLanguageButton;
