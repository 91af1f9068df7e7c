import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { PULL_THRESHOLD, PullGesture, type PullPoint } from './pullGesture';
import type { RefreshableScrollViewProps } from './RefreshableScrollView';

export type { RefreshableScrollViewProps } from './RefreshableScrollView';

const pointOf = (event: GestureResponderEvent): PullPoint => ({
  x: event.nativeEvent.pageX,
  y: event.nativeEvent.pageY,
});

/**
 * A vertical scroll area with pull to refresh. The browser's refresh control draws nothing and
 * never calls back, so the pull is ours: a touch or a mouse drag down from the list's very top
 * brings the indicator down, and letting go far enough calls `onRefresh`. The indicator stays
 * while `refreshing` is true.
 */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  color,
  enabled = true,
  children,
  onScroll,
  scrollEventThrottle,
  ...scrollProps
}: RefreshableScrollViewProps): React.JSX.Element {
  const gesture = useRef(new PullGesture()).current;
  const scroll = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const [pulled, setPulled] = useState(0);
  const [pulling, setPulling] = useState(false);

  // The scroll node's own offset when there is one: scroll events lag behind a fast fling.
  const atTop = (): boolean => {
    const node = scroll.current?.getScrollableNode?.() as { scrollTop?: unknown } | undefined;
    const top = typeof node?.scrollTop === 'number' ? node.scrollTop : offset.current;
    return top <= 0;
  };

  const end = (refresh: boolean) => {
    setPulled(0);
    setPulling(false);
    if (refresh) {
      onRefresh();
    }
  };

  const shown = refreshing ? PULL_THRESHOLD : pulled;
  // The indicator lies on the list's own background.
  const backgroundColor = StyleSheet.flatten(scrollProps.style)?.backgroundColor;
  return (
    <View
      style={[styles.frame, { backgroundColor }, pulling ? unselectable : null]}
      onStartShouldSetResponderCapture={event => {
        gesture.press(pointOf(event), enabled && atTop() && !refreshing);
        return false;
      }}
      onMoveShouldSetResponderCapture={event => gesture.claims(pointOf(event))}
      onResponderGrant={() => {
        gesture.begin();
        setPulling(true);
        // A mouse drag would otherwise select the texts it passes over.
        window.getSelection?.()?.removeAllRanges();
      }}
      onResponderMove={event => setPulled(gesture.move(pointOf(event)))}
      onResponderRelease={() => end(gesture.release())}
      onResponderTerminationRequest={() => false}
      onResponderTerminate={() => {
        gesture.cancel();
        end(false);
      }}>
      {shown > 0 ? (
        <View style={[styles.indicator, { height: shown }]} testID="refresh_indicator">
          <ActivityIndicator
            color={color}
            animating={refreshing}
            hidesWhenStopped={false}
            style={{ opacity: refreshing ? 1 : Math.min(1, pulled / PULL_THRESHOLD) }}
          />
        </View>
      ) : null}
      <ScrollView
        {...scrollProps}
        ref={scroll}
        scrollEventThrottle={scrollEventThrottle ?? 16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}>
        {children}
      </ScrollView>
    </View>
  );
}

// The browser's own style property, which the view styles of phones do not know.
const unselectable = { userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

export default RefreshableScrollView;
