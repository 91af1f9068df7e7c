module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // `export * as name from` is used across the features' indexes.
  plugins: ['@babel/plugin-transform-export-namespace-from'],
};
