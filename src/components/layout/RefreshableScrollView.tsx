import React from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** The indicator shows while true. */
  refreshing: boolean;
  /** Called when the learner pulls the list down from its top and lets go. */
  onRefresh: () => void;
  /** The indicator's colour. */
  color: string;
  /** Whether pulling refreshes now; true by default. */
  enabled?: boolean;
}

/** A vertical scroll area with pull to refresh: the platform's own control on phones. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  color,
  enabled = true,
  children,
  ...scrollProps
}: RefreshableScrollViewProps): React.JSX.Element {
  return (
    <ScrollView
      {...scrollProps}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          enabled={enabled}
          colors={[color]}
          tintColor={color}
        />
      }>
      {children}
    </ScrollView>
  );
}

export default RefreshableScrollView;
