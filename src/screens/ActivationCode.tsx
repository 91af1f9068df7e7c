import React from 'react';
import { ScrollView } from 'react-native';

import { createStyles } from '../components/theme';
import { readableColumn } from '../components/layout/ReadableColumn';
import { EngineComponent } from '../engine';
import { contentHeader, engineTitle } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** Sign-in by activation code. */
function ActivationCode(): React.JSX.Element {
  const styles = useStyles();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={readableColumn}
      {...generateTestId('activation_code_screen')}>
      <EngineComponent engineId={slot.auth('ActivationCodeImage')} />
      <EngineComponent engineId={slot.auth('ActivationCode')} />
    </ScrollView>
  );
}

const useStyles = createStyles({ screen: { flex: 1, backgroundColor: '$whiteBackground' } });

export default defineScreen(ActivationCode, () =>
  contentHeader({ title: engineTitle(slot.auth('ActivationCodeTitle')) }, '$purpleBackground'),
);
