import { cloneElement, useRef } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { failsAfterX, startsAfterY, type SwipeDownProps } from './types';

export type { SwipeDownProps } from './types';

/**
 * In the browser the swipe goes through React Native's own touch responder,
 * which react-native-web drives from pointer and touch events: the gesture
 * library (and the animation library it brings) then stays out of the code of
 * the screens that only need this swipe.
 */
export function SwipeDown({ onMove, onEnd, testID: _, children }: SwipeDownProps) {
  const handlers = useRef({ onMove, onEnd });
  handlers.current = { onMove, onEnd };
  const responder = useRef<{ panHandlers: GestureResponderHandlers } | null>(null);
  responder.current ??= PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
      dy >= startsAfterY && Math.abs(dx) < failsAfterX,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, { dy }) => handlers.current.onMove(Math.max(0, dy)),
    // The responder's speed is in pixels per millisecond.
    onPanResponderRelease: (_, { dy, vy }) => handlers.current.onEnd(dy, vy * 1000),
    onPanResponderTerminate: () => handlers.current.onEnd(0, 0),
  });
  return cloneElement(children, responder.current.panHandlers);
}
