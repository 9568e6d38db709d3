import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Snackbar } from 'react-native-paper';

import { cssColor } from '../core/theme/theme';
import { useScreenTheme } from '../core/theme/ThemeScope';
import { hasNativeDriver } from '../platform/detection';
import { dismissesBySwipe, snackBarColors } from './galleryView';

/** Height of a one-line snack bar. */
const singleLineHeight = 48;

export interface SwipeDownSnackBarProps {
  readonly visible: boolean;
  readonly text: string;
  readonly actionLabel: string;
  /** Runs the action; the bar closes as well. */
  readonly onAction: () => void;
  /** The bar closed: its time ran out, its action ran or it was swiped down. */
  readonly onDismiss: () => void;
  readonly durationMs: number;
  readonly testID?: string;
}

/**
 * A snack bar at the bottom of its parent, in the theme's snack-bar colours,
 * that closes after `durationMs`, after its action, or when it is swiped
 * down: it follows the finger downwards and closes when let go far or fast
 * enough, otherwise it springs back.
 */
export function SwipeDownSnackBar({
  visible,
  text,
  actionLabel,
  onAction,
  onDismiss,
  durationMs,
  testID,
}: SwipeDownSnackBarProps) {
  const theme = useScreenTheme();
  const colors = snackBarColors(theme);
  const offset = useRef(new Animated.Value(0)).current;
  /** The bar's height once laid out; until then the toolkit's single-line height. */
  const height = useRef(singleLineHeight);
  const latestDismiss = useRef(onDismiss);
  latestDismiss.current = onDismiss;

  // Shown (again): back in place.
  useEffect(() => {
    if (visible) offset.setValue(0);
  }, [visible, offset]);

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(10)
        .failOffsetY(-10)
        .failOffsetX([-20, 20])
        .onUpdate((event) => offset.setValue(Math.max(0, event.translationY)))
        .onEnd((event) => {
          if (dismissesBySwipe(event.translationY, event.velocityY, height.current)) {
            Animated.timing(offset, {
              toValue: height.current + 24,
              duration: 150,
              useNativeDriver: hasNativeDriver,
            }).start(() => latestDismiss.current());
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: hasNativeDriver }).start();
          }
        })
        .withTestId(`${testID ?? 'snack-bar'}-swipe`),
    [offset, testID],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.height > 0) height.current = event.nativeEvent.layout.height;
  };

  return (
    <GestureDetector gesture={swipe}>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.slot, { transform: [{ translateY: offset }] }]}
        onLayout={onLayout}
      >
        <Snackbar
          visible={visible}
          onDismiss={onDismiss}
          duration={durationMs}
          action={{ label: actionLabel, onPress: onAction, textColor: cssColor(colors.action) }}
          // The frame below already keeps clear of the system's bottom inset.
          wrapperStyle={styles.wrapper}
          style={{ backgroundColor: cssColor(colors.background) }}
          testID={testID}
        >
          {text}
        </Snackbar>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { position: 'relative', paddingBottom: 0 },
});
