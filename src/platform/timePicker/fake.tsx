import React, { useEffect } from 'react';
import { Text } from 'react-native';

import type { TimePickerPort, TimePickerViewProps } from './port';
import { formatTimeOfDay, withTimeOfDay } from './timeOfDay';

interface Screen {
  shown: TimePickerViewProps | undefined;
}

function fakeView(screen: Screen) {
  return function FakeTimePickerView(props: TimePickerViewProps): React.JSX.Element {
    // The newest drawing is the one a learner would touch.
    screen.shown = props;
    useEffect(
      () => () => {
        if (screen.shown === props) {
          screen.shown = undefined;
        }
      },
      [props],
    );
    return (
      <Text testID={props.testID} style={props.style}>
        {formatTimeOfDay(props.value)}
      </Text>
    );
  };
}

/**
 * A picker for tests: it shows the time it is given as "HH:MM" and lets the test move it as a
 * learner would, by `pick`, which reports the new time through the view's `onChange`.
 */
export class FakeTimePicker implements TimePickerPort {
  private readonly screen: Screen = { shown: undefined };

  readonly TimePickerView = fakeView(this.screen);

  /** The time the picker on screen shows, or none while no picker is drawn. */
  get value(): Date | undefined {
    return this.screen.shown?.value;
  }

  /** Moves the picker on screen to `hours`:`minutes`. */
  pick(hours: number, minutes: number): void {
    const shown = this.screen.shown;
    if (!shown) {
      throw new Error('FakeTimePicker: no time picker is on screen');
    }
    const text = `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
    const next = withTimeOfDay(shown.value, text);
    if (!next) {
      throw new Error(`FakeTimePicker: ${text} is not a time of day`);
    }
    shown.onChange(next);
  }
}
