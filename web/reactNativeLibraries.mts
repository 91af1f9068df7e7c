import { transformWithOxc, type Plugin } from 'vite';

// React Native libraries that publish their sources: JSX inside plain .js files, which the
// bundler reads as JavaScript only. They are turned into plain JavaScript before anything else.
const JSX_IN_JS =
  /[\\/]node_modules[\\/](react-native-calendars|react-native-swipe-gestures)[\\/].*\.js$/;

export function jsxInLibraries(): Plugin {
  return {
    name: 'kivora:jsx-in-libraries',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!JSX_IN_JS.test(file)) {
        return null;
      }
      const result = await transformWithOxc(code, file, {
        lang: 'jsx',
        jsx: { runtime: 'automatic' },
      });
      return { code: result.code, map: result.map };
    },
  };
}
