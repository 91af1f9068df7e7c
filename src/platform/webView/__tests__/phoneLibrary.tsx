// The native side of the phone web view library, as its JavaScript sees it: the native view
// (which takes props and raises events), its commands, and the module that answers a held
// navigation. The library's own JavaScript runs on top of it unchanged.
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

type NativeProps = Record<string, unknown>;

export const native = {
  /** The props the native view was last drawn with. */
  props: null as NativeProps | null,
  /** Commands sent to the native view, by name with their arguments. */
  commands: [] as [string, unknown[]][],
  /** Answers to held navigations: whether it may load, under its lock. */
  decisions: [] as [boolean, number][],
  reset(): void {
    this.props = null;
    this.commands.length = 0;
    this.decisions.length = 0;
  },
};

const command =
  (name: string) =>
  (_view: unknown, ...args: unknown[]) =>
    native.commands.push([name, args]);

export const nativeComponentModule = {
  __esModule: true,
  default: forwardRef<object, NativeProps>((props, ref) => {
    useImperativeHandle(ref, () => ({}));
    native.props = props;
    return <View testID="native_web_view" />;
  }),
  Commands: Object.fromEntries(
    [
      'goBack',
      'goForward',
      'reload',
      'stopLoading',
      'injectJavaScript',
      'requestFocus',
      'postMessage',
      'loadUrl',
      'clearFormData',
      'clearCache',
      'clearHistory',
    ].map(name => [name, command(name)]),
  ),
};

export const nativeModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) =>
      native.decisions.push([shouldStart, lock]),
    isFileUploadSupported: async () => true,
  },
};
