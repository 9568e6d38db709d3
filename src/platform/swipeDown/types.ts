import type React from 'react';

export interface SwipeDownProps {
  /** The finger has carried the view this far down (logical pixels; up counts as 0). */
  readonly onMove: (translationY: number) => void;
  /** Let go: how far down the view was carried, and how fast (logical pixels per second). */
  readonly onEnd: (translationY: number, velocityY: number) => void;
  /** The swipe, for tests that drive it. */
  readonly testID: string;
  /** The one view that follows the finger. */
  readonly children: React.ReactElement;
}

/** A drag starts once the finger is this far down, and fails when it goes this far up. */
export const startsAfterY = 10;
/** A drag this far sideways is not a swipe down. */
export const failsAfterX = 20;
