import {
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

type Timer = ReturnType<typeof setTimeout>;

/** A handle that follows the finger: it takes every touch, and a lost touch ends the drag. */
export function dragResponder(handlers: {
  grant: (event: GestureResponderEvent) => void;
  move: (gesture: PanResponderGestureState) => void;
  release: () => void;
}): PanResponderInstance {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: event => handlers.grant(event),
    onPanResponderMove: (_event, gesture) => handlers.move(gesture),
    onPanResponderRelease: () => handlers.release(),
    onPanResponderTerminate: () => handlers.release(),
  });
}

/**
 * Tells a single tap from a double one: a tap waits `delay()` milliseconds for a second one
 * before it counts as single.
 */
export class TapDetector {
  private timer: Timer | null = null;

  constructor(
    private readonly delay: () => number,
    private readonly onSingle: () => void,
    private readonly onDouble: () => void,
  ) {}

  touch(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
      this.onDouble();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onSingle();
    }, this.delay());
  }

  dispose(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
    }
    this.timer = null;
  }
}
