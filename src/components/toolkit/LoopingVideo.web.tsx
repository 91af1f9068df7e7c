import React from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import type { LoopingVideoProps } from './LoopingVideo';

// In the browser build "react-native" is react-native-web, whose unstable_createElement draws a
// DOM element with its styles; the phone typings do not know it.
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (type: string, props: object) => React.JSX.Element;
};

/** The browser's video element, muted (browsers only start muted videos by themselves). */
export function LoopingVideo({ uri, onError }: LoopingVideoProps): React.JSX.Element {
  return createElement('video', {
    src: uri,
    autoPlay: true,
    loop: true,
    muted: true,
    playsInline: true,
    onError: (event: { currentTarget?: { error?: unknown } }) =>
      onError?.(event.currentTarget?.error ?? new Error(`video failed: ${uri}`)),
    style: [StyleSheet.absoluteFill, styles.cover],
  });
}

const styles = StyleSheet.create({ cover: { objectFit: 'cover' } as object });

export default LoopingVideo;
