/*
 * Wraps a window-close icon in a clear toolkit button and gives it a fixed test id, so tests find
 * it by the same id wherever it is used.
 */
import React from 'react';

import { generateTestId } from '../../utils/generateTestId';
import { Icon } from '../icons/Icon';
import { useTheme } from '../theme';
import { Button } from '../toolkit/Button';

export interface CloseButtonProps {
  onPress: () => void;
  /** White for dark backgrounds; the text colour otherwise. */
  light?: boolean;
  size?: number;
}

/**
 * The icon is white unless `light` is false, so a caller on a pale background has to pass
 * `light={false}` for it to be visible.
 */
export function CloseButton({
  onPress,
  light = true,
  size = 24,
}: CloseButtonProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <Button
      type="clear"
      onPress={onPress}
      icon={
        <Icon
          name="window-close"
          type="material-community"
          size={size}
          color={light ? theme.$whiteTextColor : theme.$mainTextColor}
        />
      }
      {...generateTestId('close_button_testid')}
    />
  );
}

export default CloseButton;
