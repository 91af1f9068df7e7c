import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { OvalButton } from '../../../components';
import { createStyles } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';

export interface AuthOvalButtonProps {
  title: string;
  onPress: () => void;
  customTestId?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** The sign-in screens' button: white, its title in the sign-in purple, as wide as its title. */
export function AuthOvalButton({
  title,
  onPress,
  customTestId,
  buttonStyle,
  titleStyle,
}: AuthOvalButtonProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <OvalButton
      title={title}
      onPress={onPress}
      containerStyle={styles.container}
      buttonStyle={[styles.button, buttonStyle]}
      titleStyle={[styles.title, titleStyle]}
      {...(customTestId ? generateTestId(customTestId) : {})}
    />
  );
}

const useStyles = createStyles({
  container: { alignSelf: 'center' },
  button: {
    backgroundColor: '$whiteBackground',
    borderColor: '$whiteBackground',
    paddingHorizontal: '24rem',
  },
  title: { color: '$purpleBackground' },
});
