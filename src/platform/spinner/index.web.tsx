import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './types';

export type { SpinnerProps } from './types';

/** One turn of the two arcs' sweep, as the component library's spinner has it. */
const durationMs = 2400;

/**
 * The component library's Material spinner (two half rings that chase each
 * other while the whole turns), drawn with the same views but turned by CSS
 * animations. The library's own component drives its rotations from
 * JavaScript on every frame in the browser, building 144-step interpolations
 * for each spinner as it mounts; a grid shows one per cell while its pictures
 * arrive.
 */
export function Spinner({ size, color, testID, 'aria-hidden': hidden }: SpinnerProps) {
  const box = { width: size, height: size };
  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const line = { ...box, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 };
  return (
    <View
      style={styles.container}
      role="progressbar"
      aria-busy
      aria-hidden={hidden}
      testID={testID}
    >
      <View style={box}>
        {[0, 1].map((index) => (
          <View key={index} style={styles.layer}>
            <View style={[box, styles.turn]}>
              <View style={[half, index === 1 && { top: size / 2 }]}>
                <View style={[box, index === 1 ? styles.sweepBack : styles.sweep]}>
                  <View style={half}>
                    <View style={line} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

// react-native-web turns these into CSS keyframes and animation properties.
type Keyframes = Record<string, { transform: string; animationTimingFunction?: string }>;

function animated(keyframes: Keyframes): ViewStyle {
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${durationMs}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as unknown as ViewStyle;
}

/** The whole turns twice per sweep, from 45°. */
const turn: Keyframes = {
  '0%': { transform: 'rotate(45deg)' },
  '100%': { transform: 'rotate(765deg)' },
};

/**
 * Each half ring swings 150° out and back within a sweep, eased by
 * cubic-bezier(0.4, 0, 0.7, 1) on the way out and by its mirror on the way
 * back; the second half ring starts from the other side and swings the other
 * way.
 */
function swing(from: number, by: number, base = ''): Keyframes {
  const at = (deg: number) => `${base}rotate(${deg}deg)`;
  return {
    '0%': { transform: at(from), animationTimingFunction: 'cubic-bezier(0.4, 0, 0.7, 1)' },
    '50%': { transform: at(from + by), animationTimingFunction: 'cubic-bezier(0.3, 0, 0.6, 1)' },
    '100%': { transform: at(from) },
  };
}

// The keyframes must be in a sheet: react-native-web drops them from inline styles.
const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  turn: animated(turn),
  sweep: animated(swing(-165, 150)),
  // The second half ring is drawn from the box's lower half, moved up into place.
  sweepBack: animated(swing(345, -150, 'translateY(-50%) ')),
});
