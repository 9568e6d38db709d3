import React, { useMemo, useRef } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { failsAfterX, startsAfterY, type SwipeDownProps } from './types';

export type { SwipeDownProps } from './types';

/**
 * A downward swipe on a view, recognised by the gesture library (below the
 * app's gesture root) so that it competes fairly with the native scroll views.
 */
export function SwipeDown({ onMove, onEnd, testID, children }: SwipeDownProps) {
  const handlers = useRef({ onMove, onEnd });
  handlers.current = { onMove, onEnd };
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(startsAfterY)
        .failOffsetY(-startsAfterY)
        .failOffsetX([-failsAfterX, failsAfterX])
        .onUpdate((event) => handlers.current.onMove(Math.max(0, event.translationY)))
        .onEnd((event) => handlers.current.onEnd(event.translationY, event.velocityY))
        .withTestId(testID),
    [testID],
  );
  return <GestureDetector gesture={swipe}>{children}</GestureDetector>;
}
