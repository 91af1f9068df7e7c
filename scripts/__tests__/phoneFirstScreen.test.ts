import { reachedFromStart, readBundle } from '../phoneFirstScreen';

const ROOT = '/work/app';

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/* eslint-disable no-bitwise -- a source map's numbers are written five bits a digit */
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) {
      digit |= 32;
    }
    out += VLQ[digit];
  } while (rest > 0);
  return out;
}
/* eslint-enable no-bitwise */

/**
 * A bundle as Metro writes one, with its source map: each entry is a generated line and the file
 * it maps to (null for a line without a mapping).
 */
function bundleOf(lines: Array<[string, string | null]>) {
  const sources: string[] = [];
  let previous = 0;
  const mappings = lines.map(([, file]) => {
    if (file === null) {
      return '';
    }
    if (!sources.includes(file)) {
      sources.push(file);
    }
    const index = sources.indexOf(file);
    const segment = `A${vlq(index - previous)}AA`;
    previous = index;
    return segment;
  });
  return {
    code: lines.map(([text]) => text).join('\n'),
    map: { sources: sources.map(file => `${ROOT}/${file}`), mappings: mappings.join(';') },
  };
}

const PRELUDE =
  'var __BUNDLE_START_TIME__=0;!(function(g){g.__d=function(){};g.__r=function(){}})(this);';

const { code, map } = bundleOf([
  [PRELUDE, null],
  // The start: a module at its top level, one in a function, an export of a getter table read by
  // name, another read whole, and the deferring table; `d` inside `pick` is its own parameter.
  [
    '__d(function(g,r,i,a,m,e,d){r(d[0]).go();function later(){return r(d[1]).x}' +
      'r(d[2]).Used;var all=a(d[3]);r(d[4]).Named;e.table=r(d[5]);' +
      'function pick(d){return d[6]}},0,[1,2,3,4,5,6,7]);',
    'src/entry.ts',
  ],
  ['__d(function(g,r,i,a,m,e,d){e.go=function(){}},1,[]);', 'src/top.ts'],
  ['__d(function(g,r,i,a,m,e,d){e.x=1},2,[]);', 'src/inFunction.ts'],
  [
    "__d(function(g,r,i,a,m,e,d){'use strict';m.exports={get Used(){return r(d[0]).default}," +
      'get Unused(){return r(d[1]).default}}},3,[8,9]);',
    'node_modules/lib/index.js',
  ],
  [
    '__d(function(g,r,i,a,m,e,d){m.exports={get A(){return r(d[0])},get B(){return r(d[1])}}},4,[10,11]);',
    'node_modules/whole/index.js',
  ],
  [
    '__d(function(g,r,i,a,m,e,d){Object.defineProperty(e,"Named",{enumerable:!0,get:function(){return r(d[0])}});' +
      'Object.defineProperty(e,"Other",{enumerable:!0,get:function(){return r(d[1])}})},5,[12,13]);',
    'node_modules/reexports/index.js',
  ],
  [
    '__d(function(g,r,i,a,m,e,d){e.Eager=r(d[0]);e.Later=function(){return r(d[1])}},6,[14,15]);',
    'src/table.ts',
  ],
  ['__d(function(g,r,i,a,m,e,d){e.never=1},7,[]);', 'src/shadowed.ts'],
  ['__d(function(g,r,i,a,m,e,d){e.default=1},8,[]);', 'node_modules/lib/used.js'],
  ['__d(function(g,r,i,a,m,e,d){e.default=2},9,[]);', 'node_modules/lib/unused.js'],
  ['__d(function(g,r,i,a,m,e,d){e.a=1},10,[]);', 'node_modules/whole/a.js'],
  ['__d(function(g,r,i,a,m,e,d){e.b=1},11,[]);', 'node_modules/whole/b.js'],
  ['__d(function(g,r,i,a,m,e,d){e.n=1},12,[]);', 'node_modules/reexports/named.js'],
  ['__d(function(g,r,i,a,m,e,d){e.o=1},13,[]);', 'node_modules/reexports/other.js'],
  ['__d(function(g,r,i,a,m,e,d){e.eager=1},14,[]);', 'src/eagerEntry.ts'],
  // A factory over two lines whose first has no mapping.
  ['__d(function(g,r,i,a,m,e,d){', null],
  ['e.later=1},15,[]);', 'src/laterEntry.ts'],
  ['__r(0);', null],
]);

describe('what the start of a phone bundle can evaluate', () => {
  const bundle = readBundle(code, map, ROOT);
  const reached = reachedFromStart(bundle, source => source === 'src/table.ts');
  const sources = (ids: Iterable<number>) =>
    [...ids].map(id => bundle.modules.get(id)?.source).sort();

  it('reads the module table, the start and where each module comes from', () => {
    expect(bundle.start).toEqual([0]);
    expect(bundle.modules.size).toBe(16);
    expect(bundle.modules.get(15)?.source).toBe('src/laterEntry.ts');
    // The prelude runs up to the first factory, its line break included.
    expect(bundle.preludeBytes).toBe(PRELUDE.length + 1);
  });

  it('follows what is required at the top or in a function, and a getter only when read', () => {
    expect(sources(reached.modules)).toEqual(
      [
        'src/entry.ts',
        'src/top.ts',
        'src/inFunction.ts',
        // Read by name: only that export's getter.
        'node_modules/lib/index.js',
        'node_modules/lib/used.js',
        // Imported whole: every getter.
        'node_modules/whole/index.js',
        'node_modules/whole/a.js',
        'node_modules/whole/b.js',
        // A re-export's getter, read by name.
        'node_modules/reexports/index.js',
        'node_modules/reexports/named.js',
        // The deferring table: what it requires at its top level only.
        'src/table.ts',
        'src/eagerEntry.ts',
      ].sort(),
    );
  });

  it('counts the prelude and the bytes of each reached factory', () => {
    const lines = code.split('\n');
    const expected =
      bundle.preludeBytes +
      lines
        .filter(line => /,(0|1|2|3|4|5|6|8|10|11|12|14),\[[\d,]*\]\);$/.test(line))
        .reduce((sum, line) => sum + line.length, 0);
    expect(reached.bytes).toBe(expected);
  });

  it('counts what a table defers once no table is taken as deferring', () => {
    const everything = reachedFromStart(bundle, () => false);
    expect(sources(everything.modules)).toContain('src/laterEntry.ts');
    expect(sources(everything.modules)).not.toContain('src/shadowed.ts');
    expect(everything.bytes).toBeGreaterThan(reached.bytes);
  });

  it('names a module the bundle requires but does not define', () => {
    const broken = bundleOf([
      [PRELUDE, null],
      ['__d(function(g,r,i,a,m,e,d){r(d[0])},0,[42]);', 'src/entry.ts'],
      ['__r(0);', null],
    ]);
    expect(() => reachedFromStart(readBundle(broken.code, broken.map, ROOT), () => false)).toThrow(
      'the bundle requires module 42, which it does not define',
    );
  });
});
