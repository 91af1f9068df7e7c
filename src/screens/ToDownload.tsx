import React from 'react';
import { View } from 'react-native';

import { createStyles } from '../components/theme';
import { ReadableColumn } from '../components/layout/ReadableColumn';
import { EngineComponent } from '../engine';
import { contentHeader, titleOf } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** The guided-path modality; every other value lists a learning channel. */
export const MODALITY_TANDIX = 'guided';

interface Params {
  title?: string;
  guid?: string;
  modality?: string;
}

/** The downloadable content of one course. */
function ToDownload({ route }: ScreenProps<Params>): React.JSX.Element {
  const styles = useStyles();
  const guid = paramOf<string>(route, 'guid');
  const list =
    paramOf<string>(route, 'modality') === MODALITY_TANDIX
      ? 'TandixToDownload'
      : 'LearningChannelToDownload';
  return (
    <View style={styles.screen} {...generateTestId('to_download_screen')}>
      <ReadableColumn>
        <EngineComponent engineId={slot.download(list)} guid={guid} />
      </ReadableColumn>
    </View>
  );
}

const useStyles = createStyles({ screen: { flex: 1, backgroundColor: '$whiteBackground' } });

export default defineScreen(ToDownload, ({ route }) =>
  contentHeader({ title: titleOf(paramOf(route, 'title')) }),
);
