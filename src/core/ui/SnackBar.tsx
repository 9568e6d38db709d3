import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasNativeDriver } from '../../platform/detection';
import { SwipeDown } from '../../platform/swipeDown';
import { dismissesBySwipe } from './snackBar';

/** Height of a one-line snack bar. */
const singleLineHeight = 48;

export interface SnackBarProps {
  /** Shown while true: it fades in, and out when it turns false. */
  readonly visible: boolean;
  /** How long it stays up once shown, before it closes by itself. */
  readonly durationMs: number;
  /** It closed: its time ran out, its action ran or it was swiped down. */
  readonly onDismiss: () => void;
  /** A text is drawn in the bar's own style; anything else as it is. */
  readonly children: React.ReactNode;
  /** The bar's one action; the bar closes as well. */
  readonly action?: { readonly label: string; readonly onPress: () => void; textColor: string };
  /** The bar's own look (its background colour). */
  readonly style?: StyleProp<ViewStyle>;
  /** Keep clear of the system's bottom inset (where nothing below already does). */
  readonly clearBottomInset?: boolean;
  /** The bar's surface. */
  readonly testID?: string;
  /** The box that slides down with the swipe. */
  readonly slotTestID?: string;
  /** The swipe that puts the bar away. */
  readonly swipeTestID: string;
}

/**
 * A Material snack bar at the bottom of its parent: it fades and grows in,
 * closes after `durationMs`, after its action, or when it is swiped down (it
 * follows the finger and goes when let go far or fast enough, otherwise it
 * springs back), and fades out. The look is the component library's; the
 * animations run on the native driver where the platform has one.
 */
export function SnackBar({
  visible,
  durationMs,
  onDismiss,
  children,
  action,
  style,
  clearBottomInset = false,
  testID,
  slotTestID,
  swipeTestID,
}: SnackBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(0)).current;
  /** The bar's height once laid out; until then a single line's. */
  const height = useRef(singleLineHeight);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [hidden, setHidden] = useState(!visible);
  const latestDismiss = useRef(onDismiss);
  latestDismiss.current = onDismiss;

  // Shown (again): back in place. Hidden: it fades out, then takes no room.
  useLayoutEffect(() => {
    if (visible) {
      offset.setValue(0);
      setHidden(false);
      return;
    }
    clearTimeout(hideTimer.current);
    Animated.timing(opacity, {
      toValue: 0,
      duration: 100,
      useNativeDriver: hasNativeDriver,
    }).start(({ finished }) => {
      if (finished) setHidden(true);
    });
  }, [visible, opacity, offset]);

  // Once drawn it fades in, and its time starts when it is fully shown.
  useEffect(() => {
    if (hidden) return;
    clearTimeout(hideTimer.current);
    Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: hasNativeDriver,
    }).start(({ finished }) => {
      if (finished) hideTimer.current = setTimeout(() => latestDismiss.current(), durationMs);
    });
  }, [hidden, opacity, durationMs]);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const onSwipeMove = (translationY: number) => offset.setValue(translationY);
  const onSwipeEnd = (translationY: number, velocityY: number) => {
    if (dismissesBySwipe(translationY, velocityY, height.current)) {
      Animated.timing(offset, {
        toValue: height.current + 24,
        duration: 150,
        easing: Easing.in(Easing.quad),
        useNativeDriver: hasNativeDriver,
      }).start(() => latestDismiss.current());
    } else {
      Animated.spring(offset, { toValue: 0, useNativeDriver: hasNativeDriver }).start();
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.height > 0) height.current = event.nativeEvent.layout.height;
  };

  const { colors, roundness } = theme;
  const content =
    typeof children === 'string' ? (
      <Text style={[styles.content, { color: colors.surface }]}>{children}</Text>
    ) : (
      <View style={styles.content}>
        {/* A view of its own, so that a text child may run over several lines. */}
        <View>{children}</View>
      </View>
    );

  return (
    <SwipeDown onMove={onSwipeMove} onEnd={onSwipeEnd} testID={swipeTestID}>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.slot, { transform: [{ translateY: offset }] }]}
        onLayout={onLayout}
        testID={slotTestID}
      >
        {hidden ? null : (
          <View
            pointerEvents="box-none"
            style={{
              width: '100%',
              paddingBottom: clearBottomInset ? insets.bottom : 0,
              paddingHorizontal: Math.max(insets.left, insets.right),
            }}
          >
            <Surface
              pointerEvents="box-none"
              accessibilityLiveRegion="polite"
              style={[
                styles.elevation,
                styles.container,
                {
                  backgroundColor: colors.onSurface,
                  borderRadius: roundness,
                  opacity,
                  transform: [
                    {
                      scale: visible
                        ? opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] })
                        : 1,
                    },
                  ],
                },
                style,
              ]}
              testID={testID}
            >
              {content}
              {action ? (
                <View style={styles.actions}>
                  <Button
                    onPress={() => {
                      action.onPress();
                      onDismiss();
                    }}
                    style={styles.button}
                    textColor={action.textColor}
                    compact
                    mode="text"
                  >
                    {action.label}
                  </Button>
                </View>
              ) : null}
            </Surface>
          </View>
        )}
      </Animated.View>
    </SwipeDown>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  elevation: { elevation: 6 },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
  },
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    minHeight: 48,
    marginLeft: -12,
  },
  button: { marginRight: 8, marginLeft: 4 },
});
