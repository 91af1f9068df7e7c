import { runStart } from '../phoneStart';

// A module system as a bundle's prelude sets it up: `__d` defines, `__r` runs a factory once.
const PRELUDE = [
  'var factories = {}, done = {};',
  'globalThis.__d = function (factory, id) { factories[id] = factory; };',
  'globalThis.__r = function (id) {',
  '  if (!(id in done)) { var module = { exports: {} }; done[id] = module;',
  '    factories[id](globalThis, __r, null, null, module, module.exports, []); }',
  '  return done[id].exports;',
  '};',
].join('\n');

/** A bundle of the given factory bodies (module ids by position), started by `__r(0)`. */
const bundleOf = (...bodies: string[]): string =>
  [
    PRELUDE,
    ...bodies.map((body, id) => `__d(function (g, r, i, a, m, e, d) { ${body} }, ${id}, []);`),
    '__r(0);',
  ].join('\n');

// The root module registers the app; the navigator comes up on a later turn.
const app = (onRun: string) =>
  `g.RN$AppRegistry = { runApplication: function (key) { if (key !== 'App') throw new Error('no ' + key); ${onRun} } };`;

describe("a phone bundle's start, run with stand-ins for the phone", () => {
  it('records the factories that ran until the navigator was up, and none after', async () => {
    const run = await runStart(
      bundleOf(
        app(
          "r(1); setTimeout(function () { r(3); performance.mark('kivora:navigator-ready'); r(2); }, 1);",
        ),
        '',
        '',
        '',
        '',
      ),
      'App',
    );
    expect(run.modules).toEqual([0, 1, 3]);
  });

  it('answers the window, the safe area and empty storage; any other module takes calls and never answers', async () => {
    const run = await runStart(
      bundleOf(
        app(
          [
            "var window = __turboModuleProxy('DeviceInfo').getConstants().Dimensions.window;",
            'var insets = nativeModuleProxy.RNCSafeAreaContext.getConstants().initialWindowMetrics.insets;',
            "if (window.width !== 390 || insets.top !== 47) throw new Error('no window');",
            'nativeModuleProxy.Unknown.open().then(function () { r(1); });',
            "__turboModuleProxy('PlatformLocalStorage').multiGet(['k'], function (errors, pairs) {",
            "  if (pairs[0][1] !== null) throw new Error('stored');",
            "  performance.mark('kivora:navigator-ready');",
            '});',
          ].join('\n'),
        ),
        '',
      ),
      'App',
    );
    expect(run.modules).toEqual([0]);
  });

  it('fails with what the start logged when its modules throw', async () => {
    await expect(
      runStart(
        bundleOf(
          "console.error('[boot] warming up'); throw new TypeError('o.default is not a function');",
        ),
        'App',
      ),
    ).rejects.toThrow(
      /the phone start failed:\n\[boot\] warming up\nTypeError: o\.default is not a function/,
    );
  });

  it('fails with what the start logged when the navigator never comes up', async () => {
    await expect(
      runStart(bundleOf(app("console.error('the database did not open');")), 'App', 50),
    ).rejects.toThrow(
      'the phone start did not bring up its navigator within 50 ms; it logged:\nthe database did not open',
    );
  });
});
