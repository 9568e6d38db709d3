import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FadeProps } from './types';

/**
 * A view whose opacity fades by a CSS transition: the browser runs it on its
 * compositor, with no JavaScript per frame.
 */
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
  const hidden = useRef(onHidden);
  hidden.current = onHidden;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    if (visible) return undefined;
    const timer = setTimeout(() => hidden.current?.(), durationMs);
    return () => clearTimeout(timer);
  }, [visible, durationMs]);
  const transition = {
    opacity: visible ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: `cubic-bezier(${curve.join(', ')})`,
  };
  return (
    <View style={[style, transition as object]} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </View>
  );
}
