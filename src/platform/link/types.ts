/** The part of a press event that a link looks at (a mouse click's, in the browser). */
export interface LinkPressEvent {
  readonly metaKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly shiftKey?: boolean;
  readonly button?: number;
  preventDefault?(): void;
}

/** What a pressable takes to open one of the app's own addresses. */
interface LinkPressProps {
  /** The address, where the platform has addresses. */
  readonly href?: string;
  readonly accessibilityRole: 'link' | 'button';
  readonly onPress: (event?: LinkPressEvent) => void;
}

/**
 * A pressable that opens `address`: `open` does it within the app. Where pages
 * have addresses, the pressable is a real link to it as well, which opens in a
 * new tab when asked to, and is followed if the app's code cannot start.
 */
export type LinkPress = (address: string, open: () => void) => LinkPressProps;
