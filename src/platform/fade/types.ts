import type { StyleProp, ViewStyle } from 'react-native';

export interface FadeProps {
  /** Shown (opacity 1) or hidden (opacity 0); a change fades over `durationMs`. */
  readonly visible: boolean;
  readonly durationMs: number;
  /** The fade's cubic-bezier curve (x1, y1, x2, y2). */
  readonly curve: readonly [number, number, number, number];
  /** Told once a fade to hidden has ended. */
  readonly onHidden?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly pointerEvents?: 'none' | 'auto';
  readonly testID?: string;
  readonly children?: React.ReactNode;
}
