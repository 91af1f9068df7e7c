import React, { useEffect } from 'react';
import { View } from 'react-native';

import { AnimatedDots } from '../components';
import { createStyles, useTheme } from '../components/theme';
import { noHeader } from './shared/headers';
import { useFeatureSelector } from './shared/hooks';
import { slot } from './shared/keys';
import { defineScreen, type ScreenProps } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

export interface ForceInLoginProcessViewProps {
  forceLoginRequest: boolean;
  onClose: () => void;
}

/** The overlay of a forced new sign-in: it closes itself as soon as the sign-in is over. */
export function ForceInLoginProcessView({
  forceLoginRequest,
  onClose,
}: ForceInLoginProcessViewProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  useEffect(() => {
    if (!forceLoginRequest) {
      onClose();
    }
  }, [forceLoginRequest, onClose]);
  return (
    <View style={styles.overlay} {...generateTestId('force_in_login_process_screen')}>
      <AnimatedDots color={theme.$secondColor} />
    </View>
  );
}

function ForceInLoginProcess({ navigation }: ScreenProps): React.JSX.Element {
  const forceLoginRequest = useFeatureSelector(slot.auth('isForceLoginRequest'), false);
  return (
    <ForceInLoginProcessView forceLoginRequest={forceLoginRequest} onClose={navigation.goBack} />
  );
}

const useStyles = createStyles({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$semiTransparentBackgroundColor',
  },
});

export default defineScreen(ForceInLoginProcess, noHeader);
