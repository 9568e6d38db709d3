import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root of the app's views. In the browser the drawer and the first
 * screen use no gesture-library views, so the root is a plain view: the
 * gesture library, and the animation library it brings, stay out of the
 * first bundle and come with the screens that use them (see gestureScope).
 */
export function AppGestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
