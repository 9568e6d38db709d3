import React from 'react';
import { RefreshControl } from 'react-native';

import { useRefreshing } from './refreshing';
import type { PullToRefreshProps } from './types';

export type { PullToRefreshProps, ScrollableView } from './types';

/**
 * Pull-to-refresh on Android and iOS: the platform's own refresh control on
 * the wrapped scroll view, in the given colours, resting `restOffset` below
 * the top while it spins.
 */
export function PullToRefresh({
  onRefresh,
  color,
  backgroundColor,
  restOffset,
  children,
  testID,
}: PullToRefreshProps) {
  const { refreshing, start } = useRefreshing(onRefresh);
  return React.cloneElement(children, {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={start}
        colors={[color]}
        tintColor={color}
        progressBackgroundColor={backgroundColor}
        progressViewOffset={restOffset}
        testID={testID}
      />
    ),
  });
}
