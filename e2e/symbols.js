// The test's context is a fresh realm, whose Symbol lacks the disposal symbols Node itself has;
// the browser driver's frame handling in out-of-process frames (each course's origin is one)
// relies on them.
if (Symbol.dispose === undefined) {
  Object.defineProperty(Symbol, 'dispose', { value: Symbol.for('nodejs.dispose') });
}
if (Symbol.asyncDispose === undefined) {
  Object.defineProperty(Symbol, 'asyncDispose', { value: Symbol.for('nodejs.asyncDispose') });
}
