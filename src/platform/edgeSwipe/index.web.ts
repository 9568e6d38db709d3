import { useMemo } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

/** How far from the leading edge a drag may start, and how far it must go. */
const edgeWidth = 20;
const openDistance = 60;
const openVelocity = 0.5;

/**
 * Opening the drawer by dragging from the leading edge. The drawer library
 * does this itself on Android and iOS but not in the browser, so here the
 * frame claims a horizontal drag that starts at the edge (taps pass through).
 * `onStart` is told when a drag has been claimed, `onOpen` when it went far
 * or fast enough to open the drawer.
 */
export function useEdgeSwipe(
  enabled: boolean,
  onOpen: () => void,
  onStart?: () => void,
): GestureResponderHandlers {
  return useMemo(() => {
    if (!enabled) return {};
    const responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        g.x0 <= edgeWidth && g.dx > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => onStart?.(),
      onPanResponderRelease: (_, g) => {
        if (g.dx >= openDistance || g.vx >= openVelocity) onOpen();
      },
      onPanResponderTerminationRequest: () => false,
    });
    return responder.panHandlers;
  }, [enabled, onOpen, onStart]);
}
