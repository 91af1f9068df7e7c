/*
 * Runs a built phone bundle's start in a V8 context of its own, with stand-ins for the phone's
 * native side, and records the module factories that run until the app's navigator is up with its
 * first screen (the app marks "kivora:navigator-ready" then; on a start that screen is the loading
 * screen, drawn while the database opens). The stand-ins answer what a fresh install's start asks
 * before that: the window's size, the locale direction, the safe area, empty key-value storage.
 * Every other native module is a stand-in that takes any call and never answers one, so the start
 * goes no further than what it does without them; the database is none of them, so the run ends
 * where the start waits for it.
 */
import vm from 'vm';

export interface StartRun {
  /** The ids of the module factories that ran, in the order they ran. */
  modules: number[];
  /** What the start logged as an error on the way (a stand-in's answer may cause some). */
  errors: string[];
}

type Factory = (...args: unknown[]) => unknown;

const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

/** Takes any property read, call or construction and gives another one; it never settles. */
function anything(): unknown {
  const target = function standIn(): void {};
  return new Proxy(target, {
    get(object, key) {
      if (key === Symbol.toPrimitive) {
        return () => 0;
      }
      if (key === Symbol.iterator) {
        return function* nothing() {};
      }
      if (typeof key === 'symbol') {
        return undefined;
      }
      if (key === 'prototype') {
        return object.prototype;
      }
      return anything();
    },
    apply: () => anything(),
    construct: () => anything() as object,
  });
}

/** Key-value storage as a fresh install has it: empty, answering on a later turn as the phone does. */
function emptyStorage(later: (task: () => void) => void) {
  const values = new Map<string, string>();
  type Done = (errors: null, result?: unknown) => void;
  return {
    multiGet: (keys: string[], done: Done) =>
      later(() =>
        done(
          null,
          keys.map(key => [key, values.get(key) ?? null]),
        ),
      ),
    multiSet: (pairs: Array<[string, string]>, done: Done) =>
      later(() => {
        pairs.forEach(([key, value]) => values.set(key, value));
        done(null);
      }),
    multiMerge: (pairs: Array<[string, string]>, done: Done) =>
      later(() => {
        pairs.forEach(([key, value]) => values.set(key, value));
        done(null);
      }),
    multiRemove: (keys: string[], done: Done) =>
      later(() => {
        keys.forEach(key => values.delete(key));
        done(null);
      }),
    getAllKeys: (done: Done) => later(() => done(null, [...values.keys()])),
    clear: (done: Done) =>
      later(() => {
        values.clear();
        done(null);
      }),
  };
}

/**
 * Runs the bundle's start and the registered root component `appKey`; settles once the navigator
 * is up, or fails after `timeoutMs` with what the start logged as errors.
 */
export function runStart(code: string, appKey: string, timeoutMs = 30_000): Promise<StartRun> {
  const modules: number[] = [];
  const errors: string[] = [];
  // Every timer the start sets is the run's own: cleared when the run ends, and none set after.
  const timers = new Set<NodeJS.Timeout>();
  let ended = false;
  const later = (task: () => void, ms = 0): NodeJS.Timeout | undefined => {
    if (ended) {
      return undefined;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      task();
    }, ms);
    timers.add(timer);
    return timer;
  };
  const clear = (timer: NodeJS.Timeout | undefined): void => {
    if (timer !== undefined) {
      clearTimeout(timer);
      timers.delete(timer);
    }
  };
  const describe = (value: unknown): string =>
    value instanceof Error ? (value.stack ?? value.message) : String(value);

  return new Promise<StartRun>((resolve, reject) => {
    const end = (error?: Error): void => {
      if (ended) {
        return;
      }
      ended = true;
      timers.forEach(timer => clearTimeout(timer));
      timers.clear();
      clearTimeout(deadline);
      if (error === undefined) {
        resolve({ modules: [...modules], errors });
      } else {
        reject(error);
      }
    };
    const deadline = setTimeout(
      () =>
        end(
          new Error(
            `the phone start did not bring up its navigator within ${timeoutMs} ms; it logged:\n` +
              (errors.join('\n') || '(nothing)'),
          ),
        ),
      timeoutMs,
    );

    const nativeModules: Record<string, unknown> = {
      NativeMicrotasksCxx: { queueMicrotask },
      NativeIdleCallbacksCxx: {
        requestIdleCallback: (callback: (deadline: object) => void) =>
          later(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
        cancelIdleCallback: clear,
      },
      // Without these React Native takes its JavaScript defaults.
      NativePerformanceCxx: null,
      NativeReactNativeFeatureFlagsCxx: null,
      PlatformLocalStorage: emptyStorage(later),
      DeviceInfo: {
        getConstants: () => ({
          Dimensions: { window: WINDOW, screen: WINDOW },
          isIPhoneX_deprecated: false,
        }),
      },
      I18nManager: {
        getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true }),
        allowRTL() {},
        forceRTL() {},
        swapLeftAndRightInRTL() {},
      },
      RNCSafeAreaContext: {
        getConstants: () => ({
          initialWindowMetrics: {
            frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
            insets: { top: 47, left: 0, right: 0, bottom: 34 },
          },
        }),
      },
    };
    const nativeModule = (name: string | symbol): unknown =>
      typeof name === 'string' && Object.prototype.hasOwnProperty.call(nativeModules, name)
        ? nativeModules[name]
        : anything();
    const record = (...values: unknown[]): void => {
      errors.push(values.map(describe).join(' '));
    };
    const context = vm.createContext({
      console: { log() {}, info() {}, warn() {}, debug() {}, trace() {}, error: record },
      setTimeout: (task: () => void, ms?: number) => later(task, ms),
      clearTimeout: clear,
      setInterval: () => undefined,
      clearInterval: () => undefined,
      requestAnimationFrame: (callback: (time: number) => void) =>
        later(() => callback(performance.now()), 16),
      cancelAnimationFrame: clear,
      queueMicrotask,
      performance: {
        now: () => performance.now(),
        mark(name: string) {
          if (name === 'kivora:navigator-ready') {
            end();
          }
        },
        measure() {},
        clearMarks() {},
        clearMeasures() {},
      },
      nativePerformanceNow: () => performance.now(),
      // The same modules whichever way React Native asks for them.
      nativeModuleProxy: new Proxy({}, { get: (_object, name) => nativeModule(name) }),
      nativeFabricUIManager: anything(),
      __turboModuleProxy: nativeModule,
      RN$Bridgeless: true,
      RN$registerCallableModule() {},
    });
    context.globalThis = context;
    context.global = context;
    context.window = context;

    // The module system comes first; each factory is then defined through a wrapper that notes
    // when it runs.
    const firstModule = code.indexOf('\n__d(');
    if (firstModule < 0) {
      end(new Error('the bundle defines no module'));
      return;
    }
    try {
      vm.runInContext(code.slice(0, firstModule), context, { filename: 'prelude.js' });
      const define = context.__d as (factory: Factory, id: number, ...rest: unknown[]) => void;
      context.__d = (factory: Factory, id: number, ...rest: unknown[]) =>
        define(
          function (this: unknown, ...args: unknown[]) {
            modules.push(id);
            return factory.apply(this, args);
          },
          id,
          ...rest,
        );
      vm.runInContext(code.slice(firstModule), context, { filename: 'index.bundle' });
      const registry = context.RN$AppRegistry as {
        runApplication(key: string, parameters: object): void;
      };
      registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
    } catch (error) {
      record(error);
      end(new Error(`the phone start failed:\n${errors.join('\n')}`));
    }
  });
}
