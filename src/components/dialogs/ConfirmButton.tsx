/*
 * Provides the pair of buttons that close a dialog's choice: a filled one to confirm and a
 * text-only one to cancel. Both take their title's font from one shared object and differ in its
 * colour; neither keeps state, so presses go straight to the caller.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { OvalButton } from '../basic/OvalButton';
import { fonts } from '../fonts/fontNames';
import { createStyles } from '../theme';
import { Button } from '../toolkit/Button';

export interface ConfirmButtonProps {
  title: string;
  onPress: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
  /** Used by the filter dialog while nothing valid is selected. */
  disabled?: boolean;
}

/** The filled button that confirms a dialog. */
export function ConfirmButton({
  title,
  onPress,
  buttonStyle,
  disabled = false,
}: ConfirmButtonProps): React.JSX.Element {
  const styles = useStyles();
  // The caller's buttonStyle comes after the default and so wins over it, for example with another
  // background colour.
  return (
    <OvalButton
      title={title}
      onPress={onPress}
      disabled={disabled}
      buttonStyle={[styles.button, buttonStyle]}
      titleStyle={styles.confirmTitle}
      testID="confirm_button"
    />
  );
}

export interface CancelButtonProps {
  title: string;
  onPress: () => void;
}

/** The bare button that cancels a dialog. */
export function CancelButton({ title, onPress }: CancelButtonProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <Button
      type="clear"
      title={title}
      onPress={onPress}
      containerStyle={styles.cancel}
      titleStyle={styles.cancelTitle}
      testID="cancel_button"
    />
  );
}

/**
 * This is a plain object, not a usable style: its rem strings get their meaning only once it is
 * spread into createStyles below. The const assertion keeps 'normal' a literal type, which a font
 * weight needs.
 */
const title = {
  fontFamily: fonts.roboto,
  fontWeight: 'normal',
  fontSize: '16rem',
  lineHeight: '21rem',
  letterSpacing: 0,
} as const;

const useStyles = createStyles({
  button: { backgroundColor: '$secondColor', borderColor: '$secondColor' },
  confirmTitle: { ...title, color: '$whiteTextColor' },
  cancel: { marginVertical: '10rem' },
  cancelTitle: { ...title, color: '$secondColor' },
});
