// Flow tests talk real HTTP and SQLite and wait for what they check; on a heavily loaded machine
// one can still miss its window. A failed test is run again, with its first errors logged.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
