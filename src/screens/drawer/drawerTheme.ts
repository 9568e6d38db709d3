import { onPrimarySurface, recolor, themeFromScheme, withOpacity } from '../../core/theme/theme';
import type { Argb, ThemeRecord } from '../../core/theme/theme';

/** Width of the drawer sheet. */
export const drawerWidth = 304;

interface DrawerDividerLook {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerTheme {
  readonly theme: ThemeRecord;
  readonly divider: DrawerDividerLook;
}

/**
 * The drawer's theme, derived from the theme of the screen that opens it:
 * the scheme's plain theme, carrying that theme's text styles, its primary
 * headline 5 and subtitle 1, its icon theme, and faint thin dividers.
 */
export function drawerTheme(opening: ThemeRecord): DrawerTheme {
  const scheme = opening.colorScheme;
  const base = themeFromScheme(scheme);
  const primaryDefaults = recolor(base.primaryTextTheme, onPrimarySurface(scheme));
  return {
    theme: base.with({
      textTheme: opening.textTheme,
      primaryTextTheme: {
        ...primaryDefaults,
        headline5: opening.primaryTextTheme.headline5,
        subtitle1: opening.primaryTextTheme.subtitle1,
      },
      iconTheme: opening.iconTheme,
    }),
    divider: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
