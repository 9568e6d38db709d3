/*
 * Fades between two stacked views by driving both opacities from one animated value, 0 for the
 * first and 1 for the second. A change of `showSecond` mounts the second view if needed and starts
 * the fade; the view on its way out stops taking touches at once, and the second is unmounted when
 * its fade-out completes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { hasNativeDriver } from '../platform/detection';

/**
 * Two views in the same space, cross-faded when `showSecond` changes. The
 * first stays mounted throughout (so its scroll position survives); the
 * second is mounted while it shows or fades.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  duration = 200,
}: {
  showSecond: boolean;
  first: React.ReactNode;
  second: React.ReactNode;
  duration?: number;
}) {
  // Starts at the end that matches the first render, so nothing fades on mount.
  const progress = useRef(new Animated.Value(showSecond ? 1 : 0)).current;
  const [secondMounted, setSecondMounted] = useState(showSecond);

  const shown = useRef(showSecond);
  useEffect(() => {
    // Skips the effect's first run, when there is no change to animate.
    if (shown.current === showSecond) return;
    shown.current = showSecond;
    if (showSecond) setSecondMounted(true);
    const animation = Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: hasNativeDriver,
    });
    // A fade cut short by the cleanup reports `finished` as false, so turning back halfway does
    // not unmount the second view.
    animation.start(({ finished }) => {
      if (finished && !showSecond) setSecondMounted(false);
    });
    return () => animation.stop();
  }, [showSecond, duration, progress]);

  return (
    <View style={styles.fill}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
        ]}
        pointerEvents={showSecond ? 'none' : 'auto'}
        aria-hidden={showSecond}
      >
        {first}
      </Animated.View>
      {secondMounted ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: progress }]}
          pointerEvents={showSecond ? 'auto' : 'none'}
          aria-hidden={!showSecond}
        >
          {second}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
