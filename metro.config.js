const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      // redux-saga's entry for `import` takes the default of its CommonJS build as Node does
      // (the whole module), which this bundle's interop reads one level too deep: its default
      // export, the saga middleware's maker, comes out undefined and the store cannot be built.
      // Its CommonJS entry, which the tests use as well, has the right default.
      if (moduleName === 'redux-saga') {
        return context.resolveRequest({ ...context, isESMImport: false }, moduleName, platform);
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
