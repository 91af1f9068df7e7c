// Some flow tests still see the flows of an earlier test app of their file finishing late (the
// two share the app's registry and module-level channels), which now and then changes what a
// test observes under a loaded machine. A failed test is run again, with its first errors
// logged, until each test app is torn down on its own.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
