import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { indicatorTop, isArmed, pullProgress, PullTracker } from './pullGesture';
import { useRefreshing } from './refreshing';
import type { PullToRefreshProps } from './types';

export type { PullToRefreshProps, ScrollableView } from './types';

/** The indicator: a raised disc with the spinning arc inside. */
const discSize = 40;
/** The component library's spinner strokes a tenth of its size: 2.5. */
const arcSize = 25;
const snapMs = 150;
const shrinkMs = 200;

/**
 * Pull-to-refresh in the browser, where the platform's refresh control does
 * nothing: a single touch dragging down while the list is at its top pulls a
 * disc down from the top edge. Let go at or past its resting place
 * (`restOffset` below the top), it snaps there, the refresh starts, and it
 * spins until the refresh settles, then shrinks away. Let go earlier, it
 * slides back.
 */
export function PullToRefresh({
  onRefresh,
  color,
  backgroundColor,
  restOffset,
  children,
  scrollRef,
  testID,
}: PullToRefreshProps) {
  const { refreshing, start } = useRefreshing(onRefresh);
  /** From the snap to the end of the shrink: new pulls wait. */
  const busy = useRef(false);
  const geometry = useMemo(() => ({ discSize, restOffset }), [restOffset]);
  const top = useRef(new Animated.Value(-discSize)).current;
  const progress = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const wrapper = useRef<View>(null);

  useEffect(() => {
    const element = wrapper.current as unknown as HTMLElement | null;
    if (element === null || typeof element.addEventListener !== 'function') return undefined;
    const scroller = () => scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    // The browser's own overscroll effects (bounce, reloading the page) stay out of the list.
    const list = scroller();
    if (list?.style) list.style.overscrollBehaviorY = 'contain';

    const tracker = new PullTracker();
    const slideBack = () => {
      Animated.timing(top, {
        toValue: -discSize,
        duration: 200,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start();
      Animated.timing(progress, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined || busy.current) {
        if (tracker.isPulling) slideBack();
        tracker.cancel();
        return;
      }
      tracker.begin(touch.clientY, atTop());
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        if (tracker.isPulling) slideBack();
        tracker.cancel();
        return;
      }
      const wasPulling = tracker.isPulling;
      const distance = tracker.move(touch.clientY, atTop());
      if (distance <= 0) {
        if (wasPulling) slideBack();
        return;
      }
      // While pulling, the drag belongs to the indicator, not to the page.
      if (event.cancelable) event.preventDefault();
      top.setValue(indicatorTop(distance, geometry));
      progress.setValue(pullProgress(distance, geometry));
    };
    const onEnd = () => {
      const distance = tracker.end();
      if (distance <= 0) return;
      if (!isArmed(distance, geometry)) {
        slideBack();
        return;
      }
      // The disc snaps to its resting place, then the refresh starts.
      busy.current = true;
      Animated.timing(top, {
        toValue: restOffset,
        duration: snapMs,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        progress.setValue(1);
        start();
      });
    };
    const onCancel = () => {
      if (tracker.isPulling) slideBack();
      tracker.cancel();
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
      top.stopAnimation();
    };
  }, [scrollRef, geometry, restOffset, top, progress, start]);

  // Once the refresh has settled, the disc shrinks away.
  const wasRefreshing = useRef(false);
  useEffect(() => {
    if (refreshing === wasRefreshing.current) return;
    wasRefreshing.current = refreshing;
    if (refreshing) return;
    Animated.timing(scale, {
      toValue: 0,
      duration: shrinkMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      top.setValue(-discSize);
      progress.setValue(0);
      scale.setValue(1);
      busy.current = false;
    });
  }, [refreshing, top, progress, scale]);

  const turn = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '270deg'] });
  return (
    <View ref={wrapper} style={styles.wrapper}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[styles.lane, { top }]}
        aria-hidden={!refreshing}
        testID={testID}
      >
        <Animated.View
          testID={testID === undefined ? undefined : `${testID}-disc`}
          style={[
            styles.disc,
            {
              backgroundColor,
              opacity: progress.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 1, 1] }),
              transform: [{ scale }],
            },
          ]}
        >
          <Animated.View style={{ transform: [{ rotate: turn }] }}>
            <ActivityIndicator
              animating={refreshing}
              hidesWhenStopped={false}
              size={arcSize}
              color={color}
            />
          </Animated.View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, overflow: 'hidden' },
  lane: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)',
  },
});
