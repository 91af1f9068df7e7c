import React from 'react';

import { createStyles } from '../components/theme';
import { EngineComponent } from '../engine';
import { SafeArea } from './shared/frames';
import { scormHeader } from './shared/headers';
import { slot } from './shared/keys';
import { idText, playerProps, type PlayerParams } from './shared/playerParams';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';

/** The offline SCORM player. */
function ScormPlayer({ route }: ScreenProps<PlayerParams>): React.JSX.Element {
  const styles = useStyles();
  return (
    <SafeArea edges={['top']} style={styles.screen} testID="scorm_player_screen">
      <EngineComponent
        engineId={slot.scorm('ScormContent')}
        {...playerProps(route.params, 'scormData')}
        // Its tracking is stored with the course it was played from.
        courseId={idText(route.params?.courseId) ?? null}
      />
    </SafeArea>
  );
}

const useStyles = createStyles({
  screen: { backgroundColor: '$whiteBackground', justifyContent: 'flex-end' },
});

export default defineScreen(ScormPlayer, ({ route }) => scormHeader(paramOf(route, 'title')));
