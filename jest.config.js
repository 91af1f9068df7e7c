/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  // Builds the files the app ships that are made from sources (the SCORM player page).
  globalSetup: '<rootDir>/jest/globalSetup.ts',
  setupFiles: ['<rootDir>/jest/env.ts', '<rootDir>/jest/domGlobals.ts', '<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterFile.ts'],
  // Flow tests talk real HTTP and SQLite; a loaded machine can take seconds over one of them.
  testTimeout: 30000,
  testMatch: ['<rootDir>/{src,demo,scripts,jest}/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community|-cookies|-documents|-firebase)?|@react-navigation|react-native-.*|react-redux|@dr\\.pogodin/react-native-(fs|static-server)|@op-engineering/op-sqlite)/)',
  ],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'node'],
};
