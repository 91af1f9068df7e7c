import { EngineKeyError, EngineRegistry } from '../Engine';

class Counter {
  static made = 0;
  constructor(readonly start: number) {
    Counter.made += 1;
  }
}

class Holder {
  constructor(
    readonly counter: Counter,
    readonly label: string,
  ) {}
}

describe('EngineRegistry', () => {
  it('makes a singleton at its first instanceOf, after its arguments exist', () => {
    const engine = new EngineRegistry();
    Counter.made = 0;
    engine.registerClass('Test.Holder', {
      classItem: Holder,
      singleton: true,
      args: [{ EngineKey: 'Test.Counter' }, { EngineKey: 'Test.label' }],
    });
    // Registered after the class that needs them, as the wiring order does for the trackers.
    engine.registerClass('Test.Counter', {
      classItem: Counter,
      singleton: true,
      args: [{ EngineKey: 'Test.start' }],
    });
    engine.registerValue('Test.start', 7);
    engine.registerValue('Test.label', 'held');
    expect(Counter.made).toBe(0);

    const holder = engine.instanceOf<Holder>('Test.Holder');
    expect(holder.counter).toBeInstanceOf(Counter);
    expect(holder.counter.start).toBe(7);
    expect(holder.label).toBe('held');
    expect(engine.instanceOf('Test.Holder')).toBe(holder);
    expect(engine.instanceOf('Test.Counter')).toBe(holder.counter);
    expect(Counter.made).toBe(1);
  });

  it('makes a new instance each time for a class that is not a singleton', () => {
    const engine = new EngineRegistry();
    engine.registerValue('Test.start', 1);
    engine.registerClass('Test.Counter', {
      classItem: Counter,
      singleton: false,
      args: [{ EngineKey: 'Test.start' }],
    });
    expect(engine.instanceOf('Test.Counter')).not.toBe(engine.instanceOf('Test.Counter'));
  });

  it('fails loudly for keys that name nothing', () => {
    const engine = new EngineRegistry();
    engine.registerClass('Test.Holder', {
      classItem: Holder,
      singleton: true,
      args: [{ EngineKey: 'Test.missing' }],
    });
    expect(() => engine.instanceOf('Test.Holder')).toThrow(
      'Engine: no class or value (an argument of "Test.Holder") registered under "Test.missing"',
    );
    expect(() => engine.invoke('Test.nothing')).toThrow(EngineKeyError);
    expect(() => engine.getAction('Test.nothing')).toThrow(EngineKeyError);
    expect(() => engine.instanceOf('Test.nothing')).toThrow(EngineKeyError);
    expect(engine.getComponent('Test.nothing')).toBeUndefined();
  });

  it('works detached: invoke returns the result unchanged, selectors read the current state', async () => {
    const engine = new EngineRegistry();
    const { invoke, invokeSelector } = engine;
    engine.registerMethod('Test.add', (a: number, b: number) => a + b);
    engine.registerMethod('Test.later', async () => 'done');
    engine.registerSelector(
      'Test.pick',
      (state: { items: string[] }, index: number) => state.items[index],
    );
    expect(() => invokeSelector('Test.pick', 0)).toThrow('has not been set yet');

    let state = { items: ['a', 'b'] };
    const dispatched: unknown[] = [];
    engine.setStore({
      getState: () => state,
      dispatch: (action: unknown) => dispatched.push(action),
    } as never);

    expect(invoke('Test.add', 2, 3)).toBe(5);
    await expect(invoke('Test.later')).resolves.toBe('done');
    expect(invokeSelector('Test.pick', 1)).toBe('b');
    state = { items: ['c', 'd'] };
    expect(invokeSelector('Test.pick', 1)).toBe('d');

    engine.notifyEventListeners('downloadSuccess', { downloadRequestId: 'r_guided_s' });
    expect(dispatched).toEqual([{ type: 'downloadSuccess', downloadRequestId: 'r_guided_s' }]);
  });
});
