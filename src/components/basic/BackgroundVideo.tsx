import React from 'react';
import { StyleSheet, View } from 'react-native';

import { LoopingVideo } from '../toolkit/LoopingVideo';

export interface BackgroundVideoProps {
  children: React.ReactNode;
  uri: string;
  /** Called with the platform's error when playback fails; the content stays. */
  onError?: (error: unknown) => void;
}

/** Content over a video that plays in a loop, filling and cropped to its container. */
export function BackgroundVideo({
  children,
  uri,
  onError,
}: BackgroundVideoProps): React.JSX.Element {
  return (
    <View style={styles.container}>
      <LoopingVideo uri={uri} onError={onError} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, alignSelf: 'stretch' } });

export default BackgroundVideo;
