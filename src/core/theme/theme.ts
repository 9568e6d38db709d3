/*
 * Holds the colour helpers and theme records the app's screens are styled from. A colour scheme
 * goes through themeFromScheme, which yields a complete ThemeRecord; the builders in themes.ts
 * then replace parts of it through with, and viewTheme.ts turns the result into view styles.
 * Records are replaced rather than modified, so a theme can be derived from another without
 * affecting it. Fonts are resolved as each TextStyle is built, so a missing face fails there and
 * not while drawing.
 */
import { ValueRecord } from '../equality';
import { fontFace, type FontFamily, type FontSlant, type FontWeight } from './fonts';

/** A colour as 32-bit ARGB (0xAARRGGBB). */
export type Argb = number;

export function alphaOf(color: Argb): number {
  // The unsigned shift also reads a colour that bit operations have left negative.
  return (color >>> 24) & 0xff;
}

/** The colour with its alpha replaced by `opacity` (0..1) of full. */
export function withOpacity(color: Argb, opacity: number): Argb {
  // Opacity outside 0..1 is clamped, then rounded to a byte: 0.12 gives 30.6, so 31 (0x1f).
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  // The old alpha is dropped, not multiplied in; a caller that wants both must combine them first,
  // as viewIconStyle does. Shifting an alpha of 128 or more sets the sign bit, and >>> 0 makes the
  // number positive again so it equals literals such as 0xff161f1d.
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS / React Native colour text for an ARGB colour. */
export function cssColor(color: Argb): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  // Four decimals are kept, and Number drops trailing zeros: 128/255 becomes "0.5020", then 0.502.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

export type Brightness = 'dark' | 'light';

export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

export class TextStyle extends ValueRecord {
  /** The loaded face that draws this style. */
  readonly fontFace: string;
  constructor(
    readonly fontFamily: FontFamily,
    readonly fontSize: number,
    readonly fontWeight: FontWeight,
    readonly fontStyle: FontSlant,
    readonly color: Argb,
  ) {
    super();
    // An unknown family is an error while the themes are built.
    this.fontFace = fontFace(fontFamily, fontWeight, fontStyle);
  }

  /**
   * The face is looked up again, but family, weight and slant are unchanged, so it resolves to the
   * same one.
   */
  withColor(color: Argb): TextStyle {
    return new TextStyle(this.fontFamily, this.fontSize, this.fontWeight, this.fontStyle, color);
  }
}

/**
 * The one list of roles: the TextRole type comes from it, and textThemeOf and recolor loop over
 * it. A role added here also needs an entry in standardSizes, or type checking fails.
 */
export const textRoles = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
type TextRole = (typeof textRoles)[number];
export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

/**
 * Opacity is a factor on top of the colour's own alpha; viewIconStyle multiplies the two.
 */
export interface IconTheme {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

/**
 * Every field is required, so a theme sets the whole bar or leaves appBarTheme undefined. In the
 * latter case appBarLook falls back to the primary colour, primary headline 6, primary icons and
 * the theme's brightness.
 */
export interface AppBarTheme {
  readonly color: Argb;
  readonly brightness: Brightness;
  readonly iconTheme: IconTheme;
  readonly actionsIconTheme: IconTheme;
  readonly titleTextStyle: TextStyle;
}

export interface CardShape {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface CardTheme {
  readonly shape: CardShape;
}

/**
 * An immutable set of resolved theme values. The constructor takes them by position, and ten
 * neighbouring parameters are plain colour numbers, so swapping two still compiles; with and
 * themeFromScheme must keep exactly this order.
 */
export class ThemeRecord extends ValueRecord {
  constructor(
    readonly colorScheme: ColorScheme,
    readonly brightness: Brightness,
    readonly primaryColor: Argb,
    readonly canvasColor: Argb,
    readonly scaffoldBackgroundColor: Argb,
    readonly backgroundColor: Argb,
    readonly dialogBackgroundColor: Argb,
    readonly cardColor: Argb,
    readonly bottomAppBarColor: Argb,
    readonly accentColor: Argb,
    readonly dividerColor: Argb,
    readonly errorColor: Argb,
    /** Raised surfaces are lightened with their elevation (dark themes). */
    readonly applyElevationOverlay: boolean,
    readonly textTheme: TextTheme,
    readonly primaryTextTheme: TextTheme,
    readonly accentTextTheme: TextTheme,
    readonly iconTheme: IconTheme,
    readonly primaryIconTheme: IconTheme,
    readonly appBarTheme: AppBarTheme | undefined,
    readonly cardTheme: CardTheme | undefined,
  ) {
    super();
  }

  /** Colour of the app bar: its theme's colour, else the primary colour. */
  get appBarColor(): Argb {
    // Only a missing app bar theme falls through. With || a colour of 0x00000000 would be taken as
    // absent.
    return this.appBarTheme?.color ?? this.primaryColor;
  }

  /**
   * Gives a copy with some fields replaced. Nested objects are swapped whole, and nothing is
   * derived again: a new colorScheme leaves primaryColor and the text themes as they were.
   */
  with(changes: Partial<ThemeFields>): ThemeRecord {
    // Changes are spread last so they win, even when a value is undefined; that is how
    // buildAppTheme sets appBarTheme to undefined.
    const f = { ...themeFields(this), ...changes };
    return new ThemeRecord(
      f.colorScheme,
      f.brightness,
      f.primaryColor,
      f.canvasColor,
      f.scaffoldBackgroundColor,
      f.backgroundColor,
      f.dialogBackgroundColor,
      f.cardColor,
      f.bottomAppBarColor,
      f.accentColor,
      f.dividerColor,
      f.errorColor,
      f.applyElevationOverlay,
      f.textTheme,
      f.primaryTextTheme,
      f.accentTextTheme,
      f.iconTheme,
      f.primaryIconTheme,
      f.appBarTheme,
      f.cardTheme,
    );
  }
}

/**
 * The record's data fields, made writable. Methods are filtered out by their type, but the
 * appBarColor getter has a number type and must be excluded by name, as it is computed and cannot
 * be set.
 */
type ThemeFields = {
  -readonly [
    K in keyof ThemeRecord as ThemeRecord[K] extends (...args: never[]) => unknown
      ? never
      : K extends 'appBarColor'
        ? never
        : K
  ]: ThemeRecord[K];
};

function themeFields(t: ThemeRecord): ThemeFields {
  return {
    colorScheme: t.colorScheme,
    brightness: t.brightness,
    primaryColor: t.primaryColor,
    canvasColor: t.canvasColor,
    scaffoldBackgroundColor: t.scaffoldBackgroundColor,
    backgroundColor: t.backgroundColor,
    dialogBackgroundColor: t.dialogBackgroundColor,
    cardColor: t.cardColor,
    bottomAppBarColor: t.bottomAppBarColor,
    accentColor: t.accentColor,
    dividerColor: t.dividerColor,
    errorColor: t.errorColor,
    applyElevationOverlay: t.applyElevationOverlay,
    textTheme: t.textTheme,
    primaryTextTheme: t.primaryTextTheme,
    accentTextTheme: t.accentTextTheme,
    iconTheme: t.iconTheme,
    primaryIconTheme: t.primaryIconTheme,
    appBarTheme: t.appBarTheme,
    cardTheme: t.cardTheme,
  };
}

/** The platform's standard type scale, used where a theme is derived before its own styles are set. */
const standardSizes: Readonly<Record<TextRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/** Thirteen styles of one family, weight and slant in the standard sizes, all in one colour. */
export function textThemeOf(
  family: FontFamily,
  weight: FontWeight,
  slant: FontSlant,
  color: Argb,
): TextTheme {
  const entries = textRoles.map(
    (role) => [role, new TextStyle(family, standardSizes[role], weight, slant, color)] as const,
  );
  // Object.fromEntries loses the key names in its type, hence the cast; looping over textRoles
  // provides every key that TextTheme promises.
  return Object.fromEntries(entries) as unknown as TextTheme;
}

/**
 * Changes the colour alone; family, size, weight and slant carry over, and the given theme stays
 * untouched.
 */
export function recolor(theme: TextTheme, color: Argb): TextTheme {
  const entries = textRoles.map((role) => [role, theme[role].withColor(color)] as const);
  return Object.fromEntries(entries) as unknown as TextTheme;
}

/** The theme that a colour scheme gives before any app-specific styling. */
export function themeFromScheme(scheme: ColorScheme): ThemeRecord {
  const dark = scheme.brightness === 'dark';
  // A dark scheme uses its surface colour for large primary areas such as the app bar, which is
  // what lets colorAtElevation lighten them.
  const primarySurface = dark ? scheme.surface : scheme.primary;
  const onPrimarySurface = dark ? scheme.onSurface : scheme.onPrimary;
  // Roboto 400 must stay in the font table even where a builder replaces this text, because the
  // styles are built here first and an unknown face throws.
  const base = textThemeOf('Roboto', 400, 'normal', scheme.onBackground);
  // Arguments follow the constructor's order: the background colour fills canvas, scaffold,
  // background and dialog, then the surface colour fills card and bottom bar.
  return new ThemeRecord(
    scheme,
    scheme.brightness,
    primarySurface,
    scheme.background,
    scheme.background,
    scheme.background,
    scheme.background,
    scheme.surface,
    scheme.surface,
    scheme.secondary,
    withOpacity(scheme.onSurface, 0.12),
    scheme.error,
    dark,
    base,
    recolor(base, onPrimarySurface),
    recolor(base, scheme.onSecondary),
    { color: scheme.onBackground, size: 24, opacity: 1 },
    { color: onPrimarySurface, size: 24, opacity: 1 },
    undefined,
    undefined,
  );
}

/** The on-primary-surface colour of a scheme (on surface when dark, else on primary). */
export function onPrimarySurface(scheme: ColorScheme): Argb {
  // Must choose as themeFromScheme does, since the builders use this colour to replace the primary
  // text and icons it set.
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}
