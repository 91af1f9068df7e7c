import { Animated, Easing } from 'react-native';

const LOADER_TURN_MS = 1500;

/** The fade and slide of the top and the bottom bar. */
export class BarsAnimation {
  readonly topOpacity: Animated.Value;
  readonly topMarginTop = new Animated.Value(0);
  readonly bottomOpacity: Animated.Value;
  readonly bottomMarginBottom = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  constructor(shown: boolean) {
    this.topOpacity = new Animated.Value(shown ? 1 : 0);
    this.bottomOpacity = new Animated.Value(shown ? 1 : 0);
  }

  animate(show: boolean, duration: number): void {
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration, useNativeDriver: false });
    this.running?.stop();
    this.running = Animated.parallel([
      to(this.topOpacity, show ? 1 : 0),
      to(this.topMarginTop, show ? 0 : -100),
      to(this.bottomOpacity, show ? 1 : 0),
      to(this.bottomMarginBottom, show ? 0 : -100),
    ]);
    this.running.start();
  }

  stop(): void {
    this.running?.stop();
  }
}

/** The loader's turns, one after the other while `goOn()` holds. */
export class LoaderSpin {
  readonly rotation = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  start(goOn: () => boolean): void {
    this.running?.stop();
    // Each turn jumps back to 0 and starts again.
    this.rotation.setValue(0);
    this.running = Animated.timing(this.rotation, {
      toValue: 360,
      duration: LOADER_TURN_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running.start(({ finished }) => {
      // A turn stopped early (a new load start, the unmount) starts no other.
      if (finished && goOn()) {
        this.start(goOn);
      }
    });
  }

  stop(): void {
    this.running?.stop();
  }
}
