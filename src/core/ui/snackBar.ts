import { withOpacity, type Argb, type ThemeRecord } from '../theme/theme';
import { alphaBlend } from '../theme/viewTheme';

/** A snack bar's colours. */
export interface SnackBarColors {
  readonly background: Argb;
  readonly text: Argb;
  readonly action: Argb;
}

/**
 * Material's snack-bar colours for a theme: on a dark theme the bar is the
 * on-surface colour and the action the primary variant; on a light one the bar
 * is on-surface at 80 % over the surface and the action the secondary colour.
 * The text is the surface colour on both.
 */
export function snackBarColors(theme: ThemeRecord): SnackBarColors {
  const s = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  return {
    background: dark ? s.onSurface : alphaBlend(withOpacity(s.onSurface, 0.8), s.surface),
    text: s.surface,
    action: dark ? s.primaryVariant : s.secondary,
  };
}

/**
 * How far a swipe must carry the snack bar down, as a share of its height, or
 * how fast (logical pixels per second), for it to be dismissed.
 */
const swipeDismiss = { distanceShare: 0.5, velocity: 500 } as const;

/** Whether a swipe that ends here dismisses a snack bar `height` high. */
export function dismissesBySwipe(translationY: number, velocityY: number, height: number): boolean {
  if (translationY <= 0) return false;
  return translationY >= height * swipeDismiss.distanceShare || velocityY >= swipeDismiss.velocity;
}
