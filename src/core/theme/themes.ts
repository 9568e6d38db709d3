import { appDefinition } from '../../made/appDefinition';
import {
  recolor,
  TextStyle,
  textThemeOf,
  themeFromScheme,
  onPrimarySurface,
  type ColorScheme,
  type ThemeRecord,
} from './theme';

/** The app's colour scheme (dark in Velvet Panes), as the app's definition gives it. */
export const colorScheme: ColorScheme = Object.freeze({ ...appDefinition.colorScheme });

/** The definition's text face in the standard sizes (Roboto Light): the text of every theme of the app. */
function textFace(scheme: ColorScheme) {
  const { family, weight } = appDefinition.textFont;
  return textThemeOf(family, weight, 'normal', scheme.onBackground);
}

export function buildAppTheme(scheme: ColorScheme): ThemeRecord {
  const text = textFace(scheme);
  return themeFromScheme(scheme).with({
    textTheme: text,
    primaryTextTheme: recolor(text, onPrimarySurface(scheme)),
    accentTextTheme: recolor(text, scheme.onSecondary),
    iconTheme: { color: scheme.onBackground, size: 20, opacity: 1 },
    primaryIconTheme: { color: onPrimarySurface(scheme), size: 20, opacity: 1 },
    cardTheme: { shape: { radius: 5, borderWidth: 1, borderColor: 0xff15473a } },
    appBarTheme: undefined,
  });
}

/**
 * A screen theme built afresh from the app's colour scheme, carrying the app
 * theme's text (recoloured as the app theme does) and its icon theme (recoloured).
 */
function derivedFromApp(app: ThemeRecord): ThemeRecord {
  const scheme = app.colorScheme;
  const text = app.textTheme;
  return themeFromScheme(scheme).with({
    textTheme: recolor(text, scheme.onBackground),
    primaryTextTheme: recolor(text, onPrimarySurface(scheme)),
    accentTextTheme: recolor(text, scheme.onSecondary),
    iconTheme: { ...app.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...app.iconTheme, color: onPrimarySurface(scheme) },
  });
}

export function buildDashboardTheme(app: ThemeRecord): ThemeRecord {
  const white = 0xffffffff;
  const barIcons = { color: white, size: 34, opacity: 1 };
  const scheme = app.colorScheme;
  const title = appDefinition.dashboardTitleFont;
  return app.with({
    textTheme: recolor(app.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(app.textTheme, onPrimarySurface(scheme)),
    accentTextTheme: recolor(app.textTheme, scheme.onSecondary),
    iconTheme: { ...app.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...app.iconTheme, color: onPrimarySurface(scheme) },
    appBarTheme: {
      color: 0x00c26464,
      brightness: 'light',
      iconTheme: barIcons,
      actionsIconTheme: barIcons,
      titleTextStyle: new TextStyle(title.family, title.size, title.weight, 'normal', white),
    },
  });
}

/** A gallery's own theme: like the dashboard's, without an app bar theme, with its tile's card shape. */
export function buildGalleryTheme(
  app: ThemeRecord,
  cornerRadius: number,
  borderColor: number,
): ThemeRecord {
  return derivedFromApp(app).with({
    cardTheme: { shape: { radius: cornerRadius, borderWidth: 1, borderColor } },
  });
}
