import React from 'react';
import { Platform, RefreshControl } from 'react-native';

import { useRefreshing } from './refreshing';
import type { PullToRefreshProps } from './types';

export type { PullToRefreshProps } from './types';

/**
 * Android's refresh control (SwipeRefreshLayout under React Native) rests its
 * disc with the disc's top at `progressViewOffset` + 64 − the disc's diameter
 * (React Native's ReactSwipeRefreshLayout; 40 at the default size).
 */
const androidRefreshControl = { circleTarget: 64, discDiameter: 40 } as const;

/** The offset that rests the Android disc's top `restOffset` below the list's top. */
function androidProgressViewOffset(restOffset: number): number {
  return restOffset - androidRefreshControl.circleTarget + androidRefreshControl.discDiameter;
}

/**
 * Pull-to-refresh on Android and iOS: the platform's own refresh control on
 * the wrapped scroll view, in the given colours. On Android the disc rests
 * with its top `restOffset` below the top while it spins. iOS draws its own
 * spinner (UIRefreshControl) in the band that the pull opens above the list;
 * an offset there would only push the spinner down under the first row, so
 * it keeps the place UIKit gives it.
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
        progressViewOffset={Platform.OS === 'android' ? androidProgressViewOffset(restOffset) : 0}
        size="default"
        testID={testID}
      />
    ),
  });
}
