import type { GestureResponderHandlers } from 'react-native';

/** The drawer library opens the drawer from the edge on Android and iOS. */
export function useEdgeSwipe(
  _enabled: boolean,
  _onOpen: () => void,
  _onStart?: () => void,
): GestureResponderHandlers {
  return {};
}
