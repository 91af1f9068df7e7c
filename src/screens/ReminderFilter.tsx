/*
 * Opens one of two engine sheets at the bottom of an overlay, picked by the route's filterId
 * param.
 */
import React from 'react';

import { EngineComponent } from '../engine';
import { Overlay } from './shared/frames';
import { noHeader } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';

/**
 * Whoever opens this route for the repeat choices must pass this exact value as filterId.
 */
export const REMINDER_REPEAT_FILTER_ID = 'reminder_repeat';

/** The repeat choices or the date-and-time steps of a reminder, as a bottom sheet. */
function ReminderFilter({ route }: ScreenProps<{ filterId?: string }>): React.JSX.Element {
  // Any other filterId, or none at all, falls through to the date-and-time sheet.
  const sheet =
    paramOf(route, 'filterId') === REMINDER_REPEAT_FILTER_ID
      ? 'ReminderRepeatFilter'
      : 'ReminderDateTimeFilter';
  return (
    <Overlay place="bottom" edges={['top']} testID="reminder_filter_screen">
      <EngineComponent engineId={slot.app(sheet)} />
    </Overlay>
  );
}

export default defineScreen(ReminderFilter, noHeader);
