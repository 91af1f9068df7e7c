import { format } from 'util';

/**
 * The console of a test file. An error or a warning that its test did not expect fails that test,
 * naming the message, so a new one stands out instead of scrolling by among the trace lines.
 *
 * A test expects a message in one of two ways:
 * - `expectConsole('error', /text/)`: the matching messages are taken as expected, and the test
 *   fails when none came; other messages still count.
 * - `jest.spyOn(console, 'error').mockImplementation(...)`, then asserting on the spy: a spy
 *   replaces the guard, so what reaches it is the test's own business.
 * `allowConsole` takes a message as expected without requiring it, for warnings a library gives
 * once per file, whichever test happens to be first.
 *
 * The flows' trace lines (log, info, debug) are dropped; `KIVORA_TEST_LOGS=1` prints them.
 */

export type ConsoleLevel = 'error' | 'warn';

/** Text the message contains, an expression it matches, or a test of the whole message. */
export type ConsolePattern = string | RegExp | ((message: string) => boolean);

interface Expectation {
  level: ConsoleLevel;
  pattern: ConsolePattern;
  /** Whether the test fails when no message matched. */
  required: boolean;
  /** The test it belongs to; undefined for the whole file. */
  test: string | undefined;
  /** The messages it took, in order. */
  matched: string[];
  /** Where it was set up, to point a failure at. */
  stack: string;
}

interface Unexpected {
  level: ConsoleLevel;
  message: string;
  /** The test under way when it came; undefined when the file was loading or in a hook of its own. */
  test: string | undefined;
  stack: string;
}

// Messages of libraries, not of the app, that say nothing about the code under test.
const LIBRARY_MESSAGES: Record<ConsoleLevel, string[]> = {
  error: [],
  warn: [
    // @react-navigation/stack 7.12.3 skips react-native's InteractionManager only when the
    // platform reports a 0.82+ version as major 0; the Jest preset's platform says 1000.0.0, so
    // the library reads it on load (on a phone it does not).
    "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
    // react-native-webview 17.2.0's Android view, built with this warning in it, prints it on load.
    "Deep imports from the 'react-native' package are deprecated ('react-native/Libraries/vendor/emitter/EventEmitter'). Source: /home/runner/work/react-native-webview/react-native-webview/packages/react-native-webview/src/WebView.android.tsx 19:0",
  ],
};

const expectations: Expectation[] = [];
let unexpected: Unexpected[] = [];
/** Set once the file's last check ran; what comes later can fail nothing. */
let fileChecked = false;

/**
 * The test whose hooks or body run now, set as its first `beforeEach` starts. It stays until the
 * next test starts: the hooks that run between two tests count with the one before.
 */
let running: string | undefined;

const currentTest = (): string | undefined => running;

const matches = (pattern: ConsolePattern, message: string): boolean =>
  typeof pattern === 'string'
    ? message.includes(pattern)
    : pattern instanceof RegExp
      ? pattern.test(message)
      : pattern(message);

const describePattern = (pattern: ConsolePattern): string =>
  typeof pattern === 'string'
    ? `containing ${JSON.stringify(pattern)}`
    : pattern instanceof RegExp
      ? `matching ${String(pattern)}`
      : `passing ${pattern.name || 'its test'}`;

/** The stack of the caller of `console.<level>`, without this module's frames. */
function callerStack(message: string): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const outside = frames.filter(frame => !frame.includes(__filename));
  return [message, ...outside].join('\n');
}

function record(level: ConsoleLevel, message: string): void {
  if (LIBRARY_MESSAGES[level].includes(message)) {
    return;
  }
  const test = currentTest();
  const expectation = expectations.find(
    candidate =>
      candidate.level === level &&
      (candidate.test === undefined || candidate.test === test) &&
      matches(candidate.pattern, message),
  );
  if (expectation !== undefined) {
    expectation.matched.push(message);
    return;
  }
  unexpected.push({ level, message, test, stack: callerStack(message) });
}

function add(level: ConsoleLevel, pattern: ConsolePattern, required: boolean): string[] {
  const expectation: Expectation = {
    level,
    pattern,
    required,
    test: currentTest(),
    matched: [],
    stack: callerStack(''),
  };
  expectations.push(expectation);
  return expectation.matched;
}

/**
 * Takes the `level` messages matching `pattern` as expected for the test under way (called in a
 * test or its `beforeEach`), or for the file (called at its top, as it is collected). The test, or
 * the file, fails unless at least one came. Resolves to the list of the messages taken, to assert more on.
 */
export function expectConsole(level: ConsoleLevel, pattern: ConsolePattern): string[] {
  return add(level, pattern, true);
}

/** As `expectConsole`, but none need come. Say in a comment why the message is not a fault. */
export function allowConsole(level: ConsoleLevel, pattern: ConsolePattern): string[] {
  return add(level, pattern, false);
}

const firstLines = (message: string): string => {
  const lines = message.split('\n');
  return lines.length > 6 ? `${lines.slice(0, 6).join('\n')}\n…` : message;
};

/** One error naming every fault, with the stack of the first, so the report points at it. */
function failure(faults: { text: string; stack: string }[]): Error {
  const error = new Error(faults.map(fault => fault.text).join('\n\n'));
  const [first] = faults;
  const frames = first.stack.split('\n').filter(line => /^\s+at /.test(line));
  error.stack = [`Error: ${error.message}`, ...frames].join('\n');
  return error;
}

function unexpectedFaults(test: string | undefined): { text: string; stack: string }[] {
  const faults = unexpected.map(entry => {
    const when =
      entry.test === undefined
        ? 'while the file loaded or ran a hook of its own'
        : entry.test === test
          ? 'in this test'
          : `after the test "${entry.test}"`;
    return {
      text: `console.${entry.level} that nobody expected, ${when}:\n${firstLines(entry.message)}`,
      stack: entry.stack,
    };
  });
  unexpected = [];
  return faults;
}

function missingFaults(
  of: (expectation: Expectation) => boolean,
): { text: string; stack: string }[] {
  return expectations
    .filter(
      expectation => of(expectation) && expectation.required && expectation.matched.length === 0,
    )
    .map(expectation => ({
      text: `console.${expectation.level} ${describePattern(expectation.pattern)} was expected but never came`,
      stack: expectation.stack,
    }));
}

/** Drops the expectations of the tests before this one; they lasted through those tests' hooks. */
function startTest(): void {
  running = expect.getState().currentTestName;
  for (let index = expectations.length - 1; index >= 0; index -= 1) {
    if (expectations[index].test !== undefined) {
      expectations.splice(index, 1);
    }
  }
}

/** The end of a test: what came unexpected since the last check, and what it expected but missed. */
function checkTest(): void {
  const test = currentTest();
  const faults = [
    ...unexpectedFaults(test),
    ...missingFaults(expectation => expectation.test !== undefined && expectation.test === test),
  ];
  // Kept until the next test starts: the file's own after-each hooks (stopping the app) may still
  // print what the test expected.
  expectations
    .filter(expectation => expectation.test === test)
    .forEach(expectation => {
      expectation.required = false;
    });
  if (faults.length > 0) {
    throw failure(faults);
  }
}

function checkFile(): void {
  fileChecked = true;
  const faults = [
    ...unexpectedFaults(undefined),
    ...missingFaults(expectation => expectation.test === undefined),
  ];
  expectations.length = 0;
  if (faults.length > 0) {
    throw failure(faults);
  }
}

/**
 * Puts the guard in place of the console's error and warn, quiets its trace lines, and checks at
 * the end of each test and of the file. Called once per file, before its tests are collected.
 */
export function guardConsole(): void {
  const original = { error: console.error, warn: console.warn };
  (['error', 'warn'] as const).forEach(level => {
    console[level] = (...args: unknown[]) => {
      // Reached through a spy that calls through: the spy's test looks after it.
      if (jest.isMockFunction(console[level])) {
        original[level].apply(console, args);
      } else if (fileChecked) {
        // The file's own after-all hooks run after its last check: shown, not failed.
        original[level].apply(console, args);
      } else {
        record(level, format(...args));
      }
    };
  });
  if (process.env.KIVORA_TEST_LOGS !== '1') {
    (['log', 'info', 'debug'] as const).forEach(level => {
      console[level] = () => undefined;
    });
  }
  beforeEach(startTest);
  afterEach(checkTest);
  afterAll(checkFile);
}
