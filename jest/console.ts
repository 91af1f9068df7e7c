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
 * `allowConsole` takes a message as expected without requiring it: for a warning a library gives
 * once per file, in whichever test comes first, or a failure that may come after the test's end.
 *
 * The flows' trace lines (log, info, debug) are dropped; `KIVORA_TEST_LOGS=1` prints them.
 */

export type ConsoleLevel = 'error' | 'warn';

/** Text the message contains, an expression it matches, or a test of the whole message. */
export type ConsolePattern = string | RegExp | ((message: string) => boolean);

interface Expectation {
  level: ConsoleLevel;
  pattern: ConsolePattern;
  /** Whether a check fails when no message matched. */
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
  /** The test under way when it came; undefined while the file loaded, before any test. */
  test: string | undefined;
  stack: string;
}

interface Fault {
  text: string;
  stack: string;
}

/** Messages of libraries, not of the app, that say nothing about the code under test. */
export const LIBRARY_MESSAGES: Readonly<Record<ConsoleLevel, readonly string[]>> = {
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

const matches = (pattern: ConsolePattern, message: string): boolean =>
  typeof pattern === 'string'
    ? message.includes(pattern)
    : pattern instanceof RegExp
      ? new RegExp(pattern.source, pattern.flags.replace('g', '')).test(message)
      : pattern(message);

const describePattern = (pattern: ConsolePattern): string =>
  typeof pattern === 'string'
    ? `containing ${JSON.stringify(pattern)}`
    : pattern instanceof RegExp
      ? `matching ${String(pattern)}`
      : `passing ${pattern.name || 'its test'}`;

/** The stack of the caller, without this module's frames. */
function callerStack(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames.filter(frame => !frame.includes(__filename)).join('\n');
}

const firstLines = (message: string): string => {
  const lines = message.split('\n');
  return lines.length > 6 ? `${lines.slice(0, 6).join('\n')}\n…` : message;
};

/** One error naming every fault, with the stack of the first, so the report points at it. */
function failure(faults: Fault[]): Error {
  const error = new Error(faults.map(fault => fault.text).join('\n\n'));
  error.stack = [`Error: ${error.message}`, faults[0].stack].join('\n');
  return error;
}

/** What came on a console and what was expected there, judged at each test's end and the file's. */
export class ConsoleGuard {
  private readonly expectations: Expectation[] = [];
  private unexpected: Unexpected[] = [];
  /**
   * The test whose hooks or body run now, set as its first `beforeEach` starts. It stays until
   * the next test starts: the hooks that run between two tests count with the one before.
   */
  private running: string | undefined;
  /** Set once the file's last check ran; what comes later can fail nothing. */
  private fileChecked = false;

  constructor(private readonly ignored = LIBRARY_MESSAGES) {}

  /** Takes one message; answers whether it is still to be printed, since nothing can fail now. */
  take(level: ConsoleLevel, message: string): boolean {
    if (this.fileChecked) {
      return true;
    }
    if (this.ignored[level].includes(message)) {
      return false;
    }
    const expectation = this.expectations.find(
      candidate =>
        candidate.level === level &&
        (candidate.test === undefined || candidate.test === this.running) &&
        matches(candidate.pattern, message),
    );
    if (expectation !== undefined) {
      expectation.matched.push(message);
    } else {
      this.unexpected.push({ level, message, test: this.running, stack: callerStack() });
    }
    return false;
  }

  /** Adds an expectation for the test under way, or for the file before any test started. */
  expect(level: ConsoleLevel, pattern: ConsolePattern, required: boolean): string[] {
    const expectation: Expectation = {
      level,
      pattern,
      required,
      test: this.running,
      matched: [],
      stack: callerStack(),
    };
    this.expectations.push(expectation);
    return expectation.matched;
  }

  /** A test starts: the expectations of the one before, kept through its last hooks, end. */
  startTest(name: string | undefined): void {
    this.running = name;
    for (let index = this.expectations.length - 1; index >= 0; index -= 1) {
      if (this.expectations[index].test !== undefined) {
        this.expectations.splice(index, 1);
      }
    }
  }

  /** The end of a test: what came unexpected since the last check, and what it missed. */
  checkTest(): void {
    const test = this.running;
    const own = this.expectations.filter(
      expectation => expectation.test !== undefined && expectation.test === test,
    );
    const faults = [...this.unexpectedFaults(), ...this.missingFaults(own)];
    // Kept until the next test starts, no longer required: the file's own after-each hooks
    // (stopping the app) may still print what the test expected.
    own.forEach(expectation => {
      expectation.required = false;
    });
    if (faults.length > 0) {
      throw failure(faults);
    }
  }

  /** The end of the file: what came since the last test's check, and the file's expectations. */
  checkFile(): void {
    this.fileChecked = true;
    const faults = [
      ...this.unexpectedFaults(),
      ...this.missingFaults(
        this.expectations.filter(expectation => expectation.test === undefined),
      ),
    ];
    this.expectations.length = 0;
    if (faults.length > 0) {
      throw failure(faults);
    }
  }

  private unexpectedFaults(): Fault[] {
    const faults = this.unexpected.map(entry => {
      const when =
        entry.test === undefined
          ? 'while the file loaded'
          : entry.test === this.running && !this.fileChecked
            ? 'in this test'
            : `after the test "${entry.test}"`;
      return {
        text: `console.${entry.level} that nobody expected, ${when}:\n${firstLines(entry.message)}`,
        stack: entry.stack,
      };
    });
    this.unexpected = [];
    return faults;
  }

  private missingFaults(expectations: Expectation[]): Fault[] {
    return expectations
      .filter(expectation => expectation.required && expectation.matched.length === 0)
      .map(expectation => ({
        text: `console.${expectation.level} ${describePattern(expectation.pattern)} was expected but never came`,
        stack: expectation.stack,
      }));
  }
}

let installed: ConsoleGuard | undefined;

function guard(): ConsoleGuard {
  if (installed === undefined) {
    throw new Error('the console guard is set up by jest/afterFile.ts');
  }
  return installed;
}

/**
 * Takes the `level` messages matching `pattern` as expected for the test under way (called in a
 * test or its `beforeEach`), or for the file (called at its top, as it is collected; a
 * `beforeAll` after a test would give it to that test). The test, or the file, fails unless at
 * least one came. Returns the list of the messages taken, to assert on.
 */
export function expectConsole(level: ConsoleLevel, pattern: ConsolePattern): string[] {
  return guard().expect(level, pattern, true);
}

/** As `expectConsole`, but none need come. Say in a comment why the message is no fault. */
export function allowConsole(level: ConsoleLevel, pattern: ConsolePattern): string[] {
  return guard().expect(level, pattern, false);
}

type Printer = (...args: unknown[]) => void;
type ConsoleLike = Record<ConsoleLevel | 'log' | 'info' | 'debug', Printer>;

/**
 * Puts `checks` in place of the console's error and warn, and silences its trace lines unless
 * `showLogs`. A call that reaches the guard through a spy calling through is the spy's business.
 */
export function installGuard(target: ConsoleLike, checks: ConsoleGuard, showLogs: boolean): void {
  (['error', 'warn'] as const).forEach(level => {
    const original = target[level];
    target[level] = (...args: unknown[]) => {
      const spied = jest.isMockFunction(target[level]);
      if (spied || checks.take(level, format(...args))) {
        original.apply(target, args);
      }
    };
  });
  if (!showLogs) {
    (['log', 'info', 'debug'] as const).forEach(level => {
      target[level] = () => undefined;
    });
  }
}

/**
 * Guards the file's console and checks at the end of each test and of the file. Called once per
 * file by the Jest set-up, before its tests are collected.
 */
export function guardConsole(): void {
  const fileGuard = new ConsoleGuard();
  installed = fileGuard;
  installGuard(console as unknown as ConsoleLike, fileGuard, process.env.KIVORA_TEST_LOGS === '1');
  beforeEach(() => fileGuard.startTest(expect.getState().currentTestName));
  afterEach(() => fileGuard.checkTest());
  afterAll(() => fileGuard.checkFile());
}
