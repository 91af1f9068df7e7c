/*
 * Lays a card over the screen below, with a title that stays in place above a scrolling body of
 * image, description and button. All four pieces are engine components, and this screen only
 * places and styles them. It passes no press handler to the button, so what a press does is
 * decided in the engine.
 */
import React from 'react';
import { ScrollView } from 'react-native';

import { createStyles, useTheme } from '../components/theme';
import { EngineComponent } from '../engine';
import { Overlay, PopupCard } from './shared/frames';
import { noHeader } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';

/** The card that asks the learner about notifications; only its Got-it button closes it. */
function NotificationsConfirmation(): React.JSX.Element {
  const styles = useStyles();
  // The theme is needed beside the styles because the image size is a plain number prop, scaled by
  // hand: with a $rem of 1.5 it becomes 150.
  const theme = useTheme();
  return (
    <Overlay testID="notifications_confirmation_screen">
      <PopupCard style={styles.card}>
        <EngineComponent
          engineId={slot.app('AboutNotificationsTitle')}
          containerStyle={styles.title}
        />
        <ScrollView contentContainerStyle={styles.body}>
          <EngineComponent engineId={slot.app('AboutNotificationsImage')} size={100 * theme.$rem} />
          <EngineComponent
            engineId={slot.app('AboutNotificationsDescription')}
            containerStyle={styles.centred}
          />
          <EngineComponent
            engineId={slot.app('GotItButton')}
            containerStyle={styles.button}
            buttonStyle={styles.gotIt}
          />
        </ScrollView>
      </PopupCard>
    </Overlay>
  );
}

/**
 * The card grows with its content from 300rem up to 500rem; past that the body scrolls.
 */
const useStyles = createStyles({
  card: { minHeight: '300rem', maxHeight: '500rem', justifyContent: 'flex-start' },
  title: { alignItems: 'center', marginTop: '43rem' },
  body: { alignItems: 'center' },
  centred: { alignItems: 'center', marginTop: '15rem', paddingHorizontal: '5rem' },
  button: { marginTop: '25rem' },
  gotIt: {
    backgroundColor: '$secondColor',
    borderColor: '$secondColor',
    paddingHorizontal: '30rem',
  },
});

export default defineScreen(NotificationsConfirmation, noHeader);
