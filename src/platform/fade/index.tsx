/*
 * Animates a view's opacity towards 1 or 0 whenever `visible` changes, and calls `onHidden` when a
 * fade to 0 has run to its end. The first render only sets the starting opacity.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import type { FadeProps } from './types';

/** A view whose opacity fades on the native animation driver, off the JavaScript thread. */
export function Fade({
  visible,
  durationMs,
  curve,
  onHidden,
  style,
  pointerEvents,
  testID,
  children,
}: FadeProps) {
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const first = useRef(true);
  const hidden = useRef(onHidden);
  // Kept in a ref so that a new callback does not restart the fade, and the latest one is called
  // at its end.
  hidden.current = onHidden;
  // Taken apart so the effect compares four numbers: a new array with the same values starts no
  // new fade.
  const [x1, y1, x2, y2] = curve;
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      easing: Easing.bezier(x1, y1, x2, y2),
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      // A fade that was stopped ends with `finished` false, so turning back halfway never reports
      // the view as hidden.
      if (finished && !visible) hidden.current?.();
    });
    return () => fade.stop();
  }, [visible, durationMs, x1, y1, x2, y2, opacity]);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </Animated.View>
  );
}
