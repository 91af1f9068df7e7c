import React from 'react';

import { createStyles } from '../components/theme';
import { EngineComponent } from '../engine';
import { View } from 'react-native';
import { videoHeader } from './shared/headers';
import { slot } from './shared/keys';
import { idText, playerProps, type PlayerParams } from './shared/playerParams';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** The offline video player. */
function VideoPlayer({ route }: ScreenProps<PlayerParams>): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.screen} {...generateTestId('video_player_screen')}>
      <EngineComponent
        engineId={slot.video('VideoContent')}
        {...playerProps(route.params, 'data')}
        // Its tracking is stored with the course it was played from.
        courseId={idText(route.params?.courseId) ?? null}
      />
    </View>
  );
}

const useStyles = createStyles({ screen: { flex: 1, backgroundColor: '$blackBackground' } });

export default defineScreen(VideoPlayer, ({ route }) => videoHeader(paramOf(route, 'title')));
