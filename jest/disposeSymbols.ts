// Node gives the symbols that dispose of resources to its own realm only, not to the realm a test
// file runs in. Without them the browser driver cannot dispose of a frame's handle, and so never
// finds where a frame of another site lies: a click inside such a frame would never land.
const symbols = Symbol as unknown as Record<string, symbol | undefined>;
for (const name of ['dispose', 'asyncDispose']) {
  if (symbols[name] === undefined) {
    Object.defineProperty(Symbol, name, { value: Symbol.for(`Symbol.${name}`) });
  }
}

export {};
