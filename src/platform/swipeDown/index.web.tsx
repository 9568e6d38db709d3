import { cloneElement, useRef } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { failsAfterX, startsAfterY, type SwipeDownProps } from './types';

export type { SwipeDownProps } from './types';

/**
 * In the browser the swipe goes through React Native's own touch responder,
 * which react-native-web drives from touch and mouse events: the gesture
 * library (and the animation library it brings) then stays out of the code of
 * the screens that only need this swipe. As with the gesture library, the
 * distance counts from where the finger came down, not from where the swipe
 * was recognised.
 */
export function SwipeDown({ onMove, onEnd, testID: _, children }: SwipeDownProps) {
  const handlers = useRef({ onMove, onEnd });
  handlers.current = { onMove, onEnd };
  const responder = useRef<{ panHandlers: GestureResponderHandlers } | null>(null);
  if (responder.current === null) {
    let downAt = 0;
    const travelled = (moveY: number) => moveY - downAt;
    responder.current = PanResponder.create({
      // Asked as every touch starts; only notes where.
      onStartShouldSetPanResponderCapture: (event) => {
        downAt = event.nativeEvent.pageY;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_, { dx, moveY }) =>
        travelled(moveY) >= startsAfterY && Math.abs(dx) < failsAfterX,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, { moveY }) => handlers.current.onMove(Math.max(0, travelled(moveY))),
      // The responder's speed is in pixels per millisecond.
      onPanResponderRelease: (_, { moveY, vy }) =>
        handlers.current.onEnd(travelled(moveY), vy * 1000),
      onPanResponderTerminate: () => handlers.current.onEnd(0, 0),
    });
  }
  return cloneElement(children, responder.current.panHandlers);
}
