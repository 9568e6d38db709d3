import type React from 'react';
import type { ScrollViewProps } from 'react-native';

/** A scroll view that can hand out the element that scrolls (a list or scroll view ref). */
export interface ScrollableView {
  getScrollableNode(): unknown;
}

export interface PullToRefreshProps {
  /** Runs the refresh; the indicator spins until the answer settles, however it settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** Colour of the indicator's arc. */
  readonly color: string;
  /** Colour of the disc behind the arc. */
  readonly backgroundColor: string;
  /** Where the indicator rests while it spins, below the top edge. */
  readonly restOffset: number;
  /** The vertical scroll view to wrap. */
  readonly children: React.ReactElement<ScrollViewProps>;
  /** The wrapped scroll view, to read its position. */
  readonly scrollRef: React.RefObject<ScrollableView | null>;
  readonly testID?: string;
}
