import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FadeProps } from './types';

/**
 * A view whose opacity fades by a Web Animation: the browser runs it on its
 * compositor, with no JavaScript per frame. An animation rather than a CSS
 * transition, because a transition starts only from a style the browser has
 * already worked out: a view put on screen hidden and shown before the next
 * frame (a cell whose picture is already in the cache) would appear at once
 * instead of fading in.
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
  const easing = `cubic-bezier(${curve.join(', ')})`;
  const view = useRef<View>(null);
  const shown = useRef(visible);

  useLayoutEffect(() => {
    if (shown.current === visible) return;
    shown.current = visible;
    // react-native-web's views are their DOM elements.
    const element = view.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') return;
    // A fade turned back halfway goes on from where it is.
    const running = element.getAnimations();
    const from = running.length > 0 ? Number(getComputedStyle(element).opacity) : visible ? 0 : 1;
    for (const animation of running) animation.cancel();
    element.animate([{ opacity: from }, { opacity: visible ? 1 : 0 }], {
      duration: durationMs,
      easing,
    });
  }, [visible, durationMs, easing]);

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

  return (
    <View
      ref={view}
      style={[style, { opacity: visible ? 1 : 0 }]}
      pointerEvents={pointerEvents}
      testID={testID}
    >
      {children}
    </View>
  );
}
