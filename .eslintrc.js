module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: [
    'node_modules/',
    'dist/',
    'coverage/',
    'test-results/',
    '*.config.js',
    '.eslintrc.js',
    // What the phone builds write.
    'android/**/build/',
    'android/.gradle/',
    'ios/Pods/',
    'ios/build/',
    'vendor/',
  ],
  rules: {
    '@typescript-eslint/no-explicit-any': 'error',
    'react-native/no-inline-styles': 'off',
  },
  overrides: [
    {
      // Build tools written as ES modules for Node.
      files: ['*.mts', '*.mjs'],
      parser: '@typescript-eslint/parser',
      parserOptions: { sourceType: 'module', ecmaVersion: 'latest' },
      env: { node: true, es2022: true },
    },
  ],
};
