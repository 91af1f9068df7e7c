import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { images } from '../images';
import { formatTime } from './measures';
import { shared } from './styles';

interface ButtonProps {
  /** Shows nothing but the button's room. */
  disabled?: boolean;
  onPress: () => void;
  /** Runs before each press: a press keeps the bars shown a while longer. */
  keepShown: () => void;
}

function ControlButton({
  testID,
  onPress,
  keepShown,
  style,
  children,
}: {
  testID: string;
  onPress: () => void;
  keepShown: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <TouchableHighlight
      testID={testID}
      underlayColor="transparent"
      activeOpacity={0.3}
      style={[shared.control, style]}
      onPress={() => {
        keepShown();
        onPress();
      }}>
      {children}
    </TouchableHighlight>
  );
}

export function BackButton({ disabled, onPress, keepShown }: ButtonProps): React.JSX.Element {
  if (disabled) {
    return <View style={[shared.control, shared.iconSpace]} />;
  }
  return (
    <ControlButton testID="video_back" onPress={onPress} keepShown={keepShown}>
      <Image source={images.back} style={shared.icon} />
    </ControlButton>
  );
}

export function FullscreenButton({
  disabled,
  fullscreen,
  onPress,
  keepShown,
}: ButtonProps & { fullscreen: boolean }): React.JSX.Element {
  if (disabled) {
    return <View style={[shared.control, shared.iconSpace]} />;
  }
  return (
    <ControlButton testID="video_fullscreen" onPress={onPress} keepShown={keepShown}>
      <Image source={fullscreen ? images.shrink : images.expand} style={shared.icon} />
    </ControlButton>
  );
}

export function PlayPauseButton({
  disabled,
  paused,
  onPress,
  keepShown,
}: ButtonProps & { paused: boolean }): React.JSX.Element {
  if (disabled) {
    return <View style={[shared.control, styles.playPause]} />;
  }
  return (
    <ControlButton
      testID="video_play_pause"
      onPress={onPress}
      keepShown={keepShown}
      style={styles.playPause}>
      <Image source={paused ? images.play : images.pause} style={shared.icon} />
    </ControlButton>
  );
}

/** The time played, or the time left; a press switches between them. */
export function TimeButton({
  disabled,
  showTimeRemaining,
  currentTime,
  duration,
  onPress,
  keepShown,
}: ButtonProps & {
  showTimeRemaining: boolean;
  currentTime: number;
  duration: number;
}): React.JSX.Element {
  if (disabled) {
    return <View style={[shared.control, styles.timer]} />;
  }
  const text = showTimeRemaining
    ? `-${formatTime(duration - currentTime, duration)}`
    : formatTime(currentTime, duration);
  return (
    <ControlButton testID="video_time" onPress={onPress} keepShown={keepShown} style={styles.timer}>
      <Text style={styles.timerText}>{text}</Text>
    </ControlButton>
  );
}

const styles = StyleSheet.create({
  playPause: { width: 80, alignItems: 'flex-start' },
  timer: { width: 80 },
  timerText: { color: '#FFF', fontSize: 11, textAlign: 'right', backgroundColor: 'transparent' },
});
