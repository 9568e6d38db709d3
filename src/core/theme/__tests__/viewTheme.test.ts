/*
 * Checks the step from theme records to what the views draw: bar elevation, lightened surfaces,
 * alpha blending, and the style objects with CSS colour text. The helpers build on each other,
 * since appBarLook takes its elevation from appBarElevation and passes it to colorAtElevation,
 * which blends through alphaBlend. A wrong blend therefore also shows up in the regular bar's
 * expected background.
 */
import { TextStyle } from '../theme';
import { buildAppTheme, buildDashboardTheme, buildGalleryTheme, colorScheme } from '../themes';
import {
  alphaBlend,
  appBarElevation,
  appBarLook,
  colorAtElevation,
  materialColors,
  viewIconStyle,
  viewTextStyle,
} from '../viewTheme';

const app = buildAppTheme(colorScheme);
const dashboard = buildDashboardTheme(app);

describe('app-bar elevation', () => {
  // Only alpha 255 keeps the default elevation of 4. Alpha 0xfe, one step below opaque, already
  // makes the bar flat.
  it.each([
    ['the app theme (primary colour, opaque)', app, 4],
    ['the dashboard theme (transparent bar)', dashboard, 0],
    [
      'a half-transparent bar',
      dashboard.with({ appBarTheme: { ...dashboard.appBarTheme!, color: 0x80c26464 } }),
      0,
    ],
    [
      'an almost opaque bar',
      dashboard.with({ appBarTheme: { ...dashboard.appBarTheme!, color: 0xfec26464 } }),
      0,
    ],
    [
      'an opaque bar colour of its own',
      dashboard.with({ appBarTheme: { ...dashboard.appBarTheme!, color: 0xffc26464 } }),
      4,
    ],
  ])('%s: %i', (_, theme, elevation) => {
    expect(appBarElevation(theme)).toBe(elevation);
  });
});

describe('raised surfaces', () => {
  it('lightens the surface colour of a dark theme with the elevation', () => {
    // The overlay's alpha is rounded to a byte before blending: 0.0924 × 255 gives 24. Red then
    // goes from 22 to 22 + 233 × 24/255 ≈ 43.9, stored as 44 (0x2c).
    const at4 = colorAtElevation(app, colorScheme.surface, 4);
    const at8 = colorAtElevation(app, colorScheme.surface, 8);
    // 4.5·ln(5)+2 ≈ 9.24 % white over 0x161F1D.
    expect(at4).toBe(0xff2c3432);
    // The mask compares the blue channel alone, which is enough because a white overlay raises
    // every channel of this surface.
    expect(at8 & 0xff).toBeGreaterThan(at4 & 0xff);
  });

  // Each row trips one of the conditions that skip the overlay, while the other two would let it
  // through.
  it.each([
    ['elevation 0', app, colorScheme.surface, 0],
    ['a colour other than the surface', app, colorScheme.primary, 4],
    [
      'a theme that does not lighten',
      app.with({ applyElevationOverlay: false }),
      colorScheme.surface,
      4,
    ],
  ])('leaves %s unchanged', (_, theme, color, elevation) => {
    expect(colorAtElevation(theme, color, elevation)).toBe(color);
  });

  // Alpha 0 and 255 return one input as it is. At 0x80 over opaque black, white gives 255 ×
  // 128/255 = 128, or 0x80, per channel.
  it.each([
    [0x00ffffff, 0xff102030, 0xff102030],
    [0xffffffff, 0xff102030, 0xffffffff],
    [0x80ffffff, 0xff000000, 0xff808080],
  ])('blends %s over %s', (over, under, expected) => {
    expect(alphaBlend(over, under)).toBe(expected);
  });
});

describe('styles for the views', () => {
  // Alpha 0xfc is 252/255, written as 0.9882. The second call passes a colour, which takes the
  // place of the style's own.
  it('draws a text style with its loaded face, size and colour', () => {
    expect(viewTextStyle(new TextStyle('Lato', 20, 700, 'italic', 0xfcf3eded))).toEqual({
      fontFamily: 'Lato_700Bold_Italic',
      fontSize: 20,
      color: 'rgba(243, 237, 237, 0.9882)',
    });
    expect(viewTextStyle(app.textTheme.headline6, colorScheme.onSurface)).toEqual({
      fontFamily: 'Roboto_300Light',
      fontSize: 20,
      color: 'rgb(255, 255, 255)',
    });
  });

  // Half of full alpha is 127.5, which rounds to 128, and 128/255 prints as 0.502 rather than 0.5.
  it('applies an icon theme opacity to its colour', () => {
    expect(viewIconStyle({ color: 0xffffffff, size: 34, opacity: 0.5 })).toEqual({
      color: 'rgba(255, 255, 255, 0.502)',
      size: 34,
    });
  });

  // The bar's own light brightness wins over the dark theme's, so the status-bar content is dark.
  it('gives the dashboard bar bold Open Sans 25 in white, white 34-unit icons, no shadow', () => {
    expect(appBarLook(dashboard)).toEqual({
      backgroundColor: 'rgba(194, 100, 100, 0)',
      elevation: 0,
      title: { fontFamily: 'OpenSans_700Bold', fontSize: 25, color: 'rgb(255, 255, 255)' },
      icon: { color: 'rgb(255, 255, 255)', size: 34 },
      actionsIcon: { color: 'rgb(255, 255, 255)', size: 34 },
      statusBarStyle: 'dark',
    });
  });

  // In a dark scheme the primary colour equals the surface, so the overlay applies at elevation 4
  // and gives 0x2c3432. The gallery differs from the app only in its card shape, which the bar
  // never reads.
  it('gives a regular bar the lightened primary colour, the primary headline 6 and 20-unit icons', () => {
    const gallery = buildGalleryTheme(app, 8, 0xff15473a);
    for (const theme of [app, gallery]) {
      expect(appBarLook(theme)).toEqual({
        backgroundColor: 'rgb(44, 52, 50)',
        elevation: 4,
        title: { fontFamily: 'Roboto_300Light', fontSize: 20, color: 'rgb(255, 255, 255)' },
        icon: { color: 'rgb(255, 255, 255)', size: 20 },
        actionsIcon: { color: 'rgb(255, 255, 255)', size: 20 },
        statusBarStyle: 'light',
      });
    }
  });

  // Primary comes from the colour scheme, not from the theme's primaryColor, which holds the
  // surface colour in a dark scheme.
  it('hands the component library the scheme colours', () => {
    expect(materialColors(app)).toMatchObject({
      primary: 'rgb(247, 132, 119)',
      accent: 'rgb(53, 190, 64)',
      background: 'rgb(35, 56, 48)',
      surface: 'rgb(22, 31, 29)',
      error: 'rgb(207, 102, 121)',
      text: 'rgb(255, 255, 255)',
    });
  });
});
