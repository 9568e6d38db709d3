import {
  alphaOf,
  cssColor,
  withOpacity,
  type Argb,
  type IconTheme,
  type TextStyle,
  type ThemeRecord,
} from './theme';

/**
 * How the theme records reach the views: text styles become style objects on
 * the loaded faces, icon themes become colour and size, and the Material
 * component library gets its colour roles and fonts from the same record.
 */

/** A text style as the views take it. The face already carries weight and slant. */
export interface ViewTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: string;
}

export function viewTextStyle(style: TextStyle, color: Argb = style.color): ViewTextStyle {
  return { fontFamily: style.fontFace, fontSize: style.fontSize, color: cssColor(color) };
}

export interface ViewIconStyle {
  readonly color: string;
  readonly size: number;
}

export function viewIconStyle(icon: IconTheme): ViewIconStyle {
  const color = withOpacity(icon.color, (alphaOf(icon.color) / 255) * icon.opacity);
  return { color: cssColor(color), size: icon.size };
}

/** `over` drawn on `under` with `over`'s alpha. */
export function alphaBlend(over: Argb, under: Argb): Argb {
  const a = alphaOf(over) / 255;
  if (a === 0) return under >>> 0;
  if (a === 1) return over >>> 0;
  const ub = alphaOf(under) / 255;
  const outA = a + ub * (1 - a);
  if (outA === 0) return 0;
  const channel = (shift: number) => {
    const o = (over >>> shift) & 0xff;
    const u = (under >>> shift) & 0xff;
    return Math.round((o * a + u * ub * (1 - a)) / outA) & 0xff;
  };
  const alpha = Math.round(outA * 255);
  return ((alpha << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * The colour of a raised surface. In a dark theme that lightens raised
 * surfaces, a surface-coloured material gets an on-surface overlay that grows
 * with its elevation; every other colour is drawn as it is.
 */
export function colorAtElevation(theme: ThemeRecord, color: Argb, elevation: number): Argb {
  const scheme = theme.colorScheme;
  const sameAsSurface = (color & 0xffffff) === (scheme.surface & 0xffffff);
  if (!theme.applyElevationOverlay || elevation <= 0 || !sameAsSurface) return color >>> 0;
  const opacity = (4.5 * Math.log(elevation + 1) + 2) / 100;
  return alphaBlend(withOpacity(scheme.onSurface, opacity), color);
}

/** The Material app bar's resting elevation (4 dp). */
const defaultAppBarElevation = 4;

/** An app bar whose colour is not fully opaque is flat; otherwise it keeps the default. */
export function appBarElevation(theme: ThemeRecord): number {
  return alphaOf(theme.appBarColor) < 255 ? 0 : defaultAppBarElevation;
}

/** Colours, title style and icons of a screen's regular app bar. */
export interface AppBarLook {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly title: ViewTextStyle;
  readonly icon: ViewIconStyle;
  readonly actionsIcon: ViewIconStyle;
  /** Status-bar content: light icons on a dark bar, dark icons on a light one. */
  readonly statusBarStyle: 'light' | 'dark';
}

export function appBarLook(theme: ThemeRecord): AppBarLook {
  const elevation = appBarElevation(theme);
  const bar = theme.appBarTheme;
  const brightness = bar?.brightness ?? theme.brightness;
  return {
    backgroundColor: cssColor(colorAtElevation(theme, theme.appBarColor, elevation)),
    elevation,
    title: viewTextStyle(bar?.titleTextStyle ?? theme.primaryTextTheme.headline6),
    icon: viewIconStyle(bar?.iconTheme ?? theme.primaryIconTheme),
    actionsIcon: viewIconStyle(bar?.actionsIconTheme ?? bar?.iconTheme ?? theme.primaryIconTheme),
    statusBarStyle: brightness === 'dark' ? 'light' : 'dark',
  };
}

/** The Material component library's colour roles (second-generation Material). */
export interface MaterialColors {
  readonly primary: string;
  readonly accent: string;
  readonly background: string;
  readonly surface: string;
  readonly error: string;
  readonly text: string;
  readonly onSurface: string;
  readonly disabled: string;
  readonly placeholder: string;
  readonly backdrop: string;
  readonly notification: string;
  readonly tooltip: string;
}

export function materialColors(theme: ThemeRecord): MaterialColors {
  const s = theme.colorScheme;
  return {
    primary: cssColor(s.primary),
    accent: cssColor(s.secondary),
    background: cssColor(theme.backgroundColor),
    surface: cssColor(s.surface),
    error: cssColor(theme.errorColor),
    text: cssColor(s.onBackground),
    onSurface: cssColor(s.onSurface),
    disabled: cssColor(withOpacity(s.onSurface, 0.38)),
    placeholder: cssColor(withOpacity(s.onSurface, 0.54)),
    backdrop: cssColor(withOpacity(0xff000000, 0.5)),
    notification: cssColor(s.error),
    tooltip: cssColor(withOpacity(s.onSurface, 0.9)),
  };
}

/** The face the component library draws its own texts in: the theme's body text. */
export function materialFontFace(theme: ThemeRecord): string {
  return theme.textTheme.bodyText2.fontFace;
}

/** Colours the navigator paints behind and between screens. */
export interface NavigatorColors {
  readonly primary: string;
  readonly background: string;
  readonly card: string;
  readonly text: string;
  readonly border: string;
  readonly notification: string;
}

export function navigatorColors(theme: ThemeRecord): NavigatorColors {
  const s = theme.colorScheme;
  return {
    primary: cssColor(s.primary),
    background: cssColor(theme.scaffoldBackgroundColor),
    card: cssColor(theme.primaryColor),
    text: cssColor(s.onBackground),
    border: cssColor(theme.dividerColor),
    notification: cssColor(s.error),
  };
}
