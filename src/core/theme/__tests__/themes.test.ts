/*
 * Checks the records the theme builders return, down to exact ARGB values, sizes and fonts. The
 * app theme is built from the scheme, and the dashboard and gallery themes are then derived from
 * that same record, so a change to the app theme can reach their checks too. The records are built
 * once while the module loads and the tests only read them; a font without a loaded face throws
 * there, before a test can run.
 */
import { textRoles, cssColor, alphaOf } from '../theme';
import { buildAppTheme, buildDashboardTheme, buildGalleryTheme, colorScheme } from '../themes';

const app = buildAppTheme(colorScheme);
const dashboard = buildDashboardTheme(app);
const gallery = buildGalleryTheme(app, 20, 0xff62837f);

describe('themes', () => {
  // The divider is the scheme's white on-surface colour at 0.12 opacity: 0.12 × 255 = 30.6 rounds
  // to 31, which is 0x1f. Icon size 20 replaces the 24 that themeFromScheme sets.
  it('derives the app theme colours from the dark scheme', () => {
    expect(app).toMatchObject({
      brightness: 'dark',
      primaryColor: 0xff161f1d, // surface: the primary surface of a dark scheme
      scaffoldBackgroundColor: 0xff233830,
      canvasColor: 0xff233830,
      dialogBackgroundColor: 0xff233830,
      cardColor: 0xff161f1d,
      accentColor: 0xff35be40,
      errorColor: 0xffcf6679,
      dividerColor: 0x1fffffff,
      applyElevationOverlay: true,
      appBarTheme: undefined,
      cardTheme: { shape: { radius: 5, borderWidth: 1, borderColor: 0xff15473a } },
      iconTheme: { color: 0xffffffff, size: 20, opacity: 1 },
      primaryIconTheme: { color: 0xffffffff, size: 20, opacity: 1 },
    });
  });

  it.each([
    ['headline1', 96],
    ['headline2', 60],
    ['headline3', 48],
    ['headline4', 34],
    ['headline5', 24],
    ['headline6', 20],
    ['subtitle1', 16],
    ['subtitle2', 14],
    ['bodyText1', 16],
    ['bodyText2', 14],
    ['caption', 12],
    ['button', 14],
    ['overline', 10],
  ] as const)(
    '%s is Roboto Light %i: white, white on primary, black on secondary',
    (role, size) => {
      for (const [theme, color] of [
        [app.textTheme, 0xffffffff],
        [app.primaryTextTheme, 0xffffffff],
        [app.accentTextTheme, 0xff000000],
      ] as const) {
        expect(theme[role]).toMatchObject({
          fontFamily: 'Roboto',
          fontSize: size,
          fontWeight: 300,
          fontStyle: 'normal',
          color,
        });
      }
    },
  );

  it('gives the dashboard a flat transparent app bar with bold Open Sans 25', () => {
    const bar = dashboard.appBarTheme!;
    expect(alphaOf(bar.color)).toBe(0);
    // A fully transparent colour still counts as the bar's own; the primary colour steps in only
    // when there is no app bar theme.
    expect(dashboard.appBarColor).toBe(0x00c26464);
    expect(bar.titleTextStyle).toMatchObject({
      fontFamily: 'Open Sans',
      fontSize: 25,
      fontWeight: 700,
      color: 0xffffffff,
    });
    expect(bar.iconTheme).toEqual({ color: 0xffffffff, size: 34, opacity: 1 });
    expect(bar.brightness).toBe('light');
    // The dashboard recolours its text to the on-background colour, which the app's text already
    // has, so the styles come out equal.
    for (const role of textRoles) expect(dashboard.textTheme[role]).toEqual(app.textTheme[role]);
  });

  it('gives galleries no app bar theme and their tile shape on cards', () => {
    expect(gallery.appBarTheme).toBeUndefined();
    expect(gallery.appBarColor).toBe(gallery.primaryColor);
    expect(gallery.cardTheme).toEqual({
      shape: { radius: 20, borderWidth: 1, borderColor: 0xff62837f },
    });
    expect(gallery.textTheme).toEqual(app.textTheme);
  });

  it('writes colours for the views', () => {
    expect(cssColor(0xfff78477)).toBe('rgb(247, 132, 119)');
    expect(cssColor(0x00c26464)).toBe('rgba(194, 100, 100, 0)');
  });
});
