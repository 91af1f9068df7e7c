import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { bare } from './bare';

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
      onPress={bare(onPress)}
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
    boxShadow: '0px 1px 1px rgba(0, 0, 0, 0.2)',
  },
});

export default ToggleSwitch;
