import React from 'react';

import { useTheme } from '../theme';
import { ToggleSwitch } from '../toolkit/ToggleSwitch';

export interface SwitcherProps {
  value: boolean;
  /** Called on a press with the value the switch would take. */
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}

/** An on/off switch that shows `value`; the caller keeps the setting. */
export function Switcher({
  value,
  onValueChange,
  disabled = false,
}: SwitcherProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <ToggleSwitch
      value={value}
      onPress={() => {
        if (!disabled) {
          onValueChange(!value);
        }
      }}
      disabled={disabled}
      width={46 * theme.$rem}
      height={24 * theme.$rem}
      knobSize={20 * theme.$rem}
      onColor={theme.$secondColor}
      offColor={theme.$offSwitcherBackground}
      testID="switcher"
    />
  );
}

export default Switcher;
