import {
  ConsoleGuard,
  LIBRARY_MESSAGES,
  expectConsole,
  installGuard,
  type ConsoleLevel,
  type ConsolePattern,
} from '../console';

/** The text of what a check threw, or null when it passed. */
function thrown(check: () => void): string | null {
  try {
    check();
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('the console guard of a test file', () => {
  it('fails the test a message came in, naming it, and a later test only for its own', () => {
    const guard = new ConsoleGuard();
    guard.startTest('first');
    guard.take('error', 'the row was not written');
    expect(thrown(() => guard.checkTest())).toBe(
      'console.error that nobody expected, in this test:\nthe row was not written',
    );
    guard.startTest('second');
    expect(thrown(() => guard.checkTest())).toBeNull();
  });

  it.each<[string, ConsolePattern]>([
    ['text it contains', 'not written'],
    ['an expression', /^the row .+ written$/],
    ['a test of the whole message', message => message.endsWith('written')],
  ])('takes a message as expected by %s, and keeps it for the test', (_how, pattern) => {
    const guard = new ConsoleGuard();
    guard.startTest('writes');
    const taken = guard.expect('error', pattern, true);
    guard.take('error', 'the row was not written');
    expect(thrown(() => guard.checkTest())).toBeNull();
    expect(taken).toEqual(['the row was not written']);
  });

  it('counts an expected text on the other level, and a second unexpected message, still', () => {
    const guard = new ConsoleGuard();
    guard.startTest('writes');
    guard.expect('error', 'not written', true);
    guard.take('error', 'the row was not written');
    guard.take('warn', 'the row was not written');
    guard.take('error', 'the disk is full');
    expect(thrown(() => guard.checkTest())).toBe(
      'console.warn that nobody expected, in this test:\nthe row was not written\n\n' +
        'console.error that nobody expected, in this test:\nthe disk is full',
    );
  });

  it.each<[string, boolean, string | null]>([
    ['required', true, 'console.warn containing "offline" was expected but never came'],
    ['allowed', false, null],
  ])('at the end of a test, an expectation %s that nothing met', (_kind, required, failure) => {
    const guard = new ConsoleGuard();
    guard.startTest('quiet');
    guard.expect('warn', 'offline', required);
    expect(thrown(() => guard.checkTest())).toBe(failure);
  });

  it("keeps a test's expectations through its last hooks, and for that test alone", () => {
    const guard = new ConsoleGuard();
    guard.startTest('stops the app');
    guard.expect('error', 'cancelled', true);
    guard.take('error', 'cancelled: first');
    guard.checkTest();
    // The file's own after-each hooks run after the check.
    guard.take('error', 'cancelled: second');
    guard.startTest('next');
    guard.take('error', 'cancelled: third');
    expect(thrown(() => guard.checkTest())).toBe(
      'console.error that nobody expected, in this test:\ncancelled: third',
    );
  });

  it('reports what came after a check at the next one, with the test it came after', () => {
    const guard = new ConsoleGuard();
    guard.startTest('draws the ring');
    guard.checkTest();
    guard.take('error', 'An update to ProgressRing inside a test was not wrapped in act(...).');
    guard.startTest('next');
    expect(thrown(() => guard.checkTest())).toBe(
      'console.error that nobody expected, after the test "draws the ring":\n' +
        'An update to ProgressRing inside a test was not wrapped in act(...).',
    );
  });

  it('fails the first test for what came as the file loaded, and the file for what came last', () => {
    const guard = new ConsoleGuard();
    guard.take('warn', 'loaded');
    guard.startTest('first');
    expect(thrown(() => guard.checkTest())).toBe(
      'console.warn that nobody expected, while the file loaded:\nloaded',
    );
    guard.take('warn', 'in an after-each hook');
    expect(thrown(() => guard.checkFile())).toBe(
      'console.warn that nobody expected, after the test "first":\nin an after-each hook',
    );
    // After the file's last check nothing can fail: the message is printed instead.
    expect(guard.take('warn', 'in a later after-all hook')).toBe(true);
  });

  it('holds an expectation set as the file loads for every test, and requires it of the file', () => {
    const guard = new ConsoleGuard();
    guard.expect('warn', 'nested names', true);
    guard.startTest('first');
    guard.checkTest();
    guard.startTest('second');
    guard.take('warn', 'nested names');
    guard.checkTest();
    expect(thrown(() => guard.checkFile())).toBeNull();

    const unmet = new ConsoleGuard();
    unmet.expect('warn', 'nested names', true);
    unmet.startTest('first');
    unmet.checkTest();
    expect(thrown(() => unmet.checkFile())).toBe(
      'console.warn containing "nested names" was expected but never came',
    );
  });

  it('ignores the libraries’ own messages, only as they are written', () => {
    const guard = new ConsoleGuard();
    guard.startTest('loads the navigator');
    const [navigation] = LIBRARY_MESSAGES.warn;
    guard.take('warn', navigation);
    expect(thrown(() => guard.checkTest())).toBeNull();
    guard.take('error', navigation);
    guard.take('warn', `${navigation} And more.`);
    expect(thrown(() => guard.checkTest())).toMatch(/^console\.error .*\n\nconsole\.warn /s);
  });

  it('points the failure at the code that printed the message', () => {
    const guard = new ConsoleGuard();
    guard.startTest('prints');
    guard.take('error', 'boom');
    let stack = '';
    try {
      guard.checkTest();
    } catch (error) {
      stack = (error as Error).stack ?? '';
    }
    const frames = stack.split('\n').filter(line => line.trim().startsWith('at '));
    expect(frames[0]).toContain('console.test.ts');
    expect(stack).not.toContain('jest/console.ts');
  });
});

describe('a console with the guard in place', () => {
  type Printed = [string, unknown[]];
  function guarded(showLogs: boolean) {
    const printed: Printed[] = [];
    const printer =
      (level: string) =>
      (...args: unknown[]) =>
        printed.push([level, args]);
    const target = {
      error: printer('error'),
      warn: printer('warn'),
      log: printer('log'),
      info: printer('info'),
      debug: printer('debug'),
    };
    const guard = new ConsoleGuard();
    guard.startTest('prints');
    installGuard(target, guard, showLogs);
    return { target, guard, printed };
  }

  it.each<[string, boolean, string[]]>([
    ['drops the trace lines by default', false, []],
    ['prints the trace lines with KIVORA_TEST_LOGS=1', true, ['log', 'info', 'debug']],
  ])('%s, and never fails for them', (_what, showLogs, shown) => {
    const { target, guard, printed } = guarded(showLogs);
    target.log('[video] _initVideoRequest');
    target.info('[video] info');
    target.debug('[video] debug');
    expect(printed.map(([level]) => level)).toEqual(shown);
    expect(thrown(() => guard.checkTest())).toBeNull();
  });

  it.each<[ConsoleLevel]>([['error'], ['warn']])(
    'takes %s with its arguments formatted as the console does, printing nothing',
    level => {
      const { target, guard, printed } = guarded(false);
      target[level]('An update to %s inside a test', 'ProgressRing', { id: 7 });
      expect(printed).toEqual([]);
      expect(thrown(() => guard.checkTest())).toBe(
        `console.${level} that nobody expected, in this test:\n` +
          'An update to ProgressRing inside a test { id: 7 }',
      );
    },
  );

  it('leaves to a spy what reaches the guard through it', () => {
    const { target, guard, printed } = guarded(false);
    const spy = jest.spyOn(target, 'error');
    target.error('the spy sees this');
    expect(spy).toHaveBeenCalledWith('the spy sees this');
    expect(printed).toEqual([['error', ['the spy sees this']]]);
    spy.mockRestore();
    target.error('the guard sees this');
    expect(thrown(() => guard.checkTest())).toContain('the guard sees this');
  });
});

describe("this file's own console", () => {
  it('lets a test spy on the console and assert what it expected', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    console.error('[queue] the downloaded item’s row was not written');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('was not written'));
    error.mockRestore();
  });

  it('lets a test expect a message in one line', () => {
    const taken = expectConsole('warn', /cannot be reached/);
    console.warn('[auth] loginRequest: the instance cannot be reached: %s', 'no answer');
    expect(taken).toEqual(['[auth] loginRequest: the instance cannot be reached: no answer']);
  });

  it('lets a test spy on the quieted trace lines', () => {
    const log = jest.spyOn(console, 'log');
    console.log('[DB] Initialized');
    expect(log).toHaveBeenCalledWith('[DB] Initialized');
    log.mockRestore();
  });
});
