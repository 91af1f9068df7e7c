/** Browser tests: the built app in Chromium against the local instance. */
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
  setupFiles: ['<rootDir>/jest/disposeSymbols.ts'],
  testTimeout: 60000,
  maxWorkers: 4,
};
