import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export interface ToggleSwitchProps {
  value: boolean;
  onPress: () => void;
  disabled?: boolean;
  width: number;
  height: number;
  knobSize: number;
  onColor: string;
  offColor: string;
  knobColor?: string;
  testID?: string;
}

/** An on/off switch that shows the value it is given and reports presses. */
export function ToggleSwitch({
  value,
  onPress,
  disabled = false,
  width,
  height,
  knobSize,
  onColor,
  offColor,
  knobColor = 'white',
  testID,
}: ToggleSwitchProps): React.JSX.Element {
  const inset = (height - knobSize) / 2;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      testID={testID}
      style={[
        styles.track,
        {
          width,
          height,
          borderRadius: height / 2,
          backgroundColor: value ? onColor : offColor,
          opacity: disabled ? 0.5 : 1,
        },
      ]}>
      <View
        style={[
          styles.knob,
          {
            width: knobSize,
            height: knobSize,
            borderRadius: knobSize / 2,
            backgroundColor: knobColor,
            top: inset,
            left: value ? width - knobSize - inset : inset,
          },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { justifyContent: 'center' },
  knob: {
    position: 'absolute',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});

export default ToggleSwitch;
