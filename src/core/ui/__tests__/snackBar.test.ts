/*
 * Pins the colours a snack bar takes from a theme and the rule for when a downward swipe dismisses
 * it. Both are plain functions, so nothing is rendered.
 */
import { themeFromScheme, type ColorScheme } from '../../theme/theme';
import { colorScheme } from '../../theme/themes';
import { dismissesBySwipe, snackBarColors } from '../snackBar';

describe('snack-bar colours', () => {
  it('on the dark scheme: on-surface bar, surface text, primary-variant action', () => {
    const theme = themeFromScheme(colorScheme);
    expect(snackBarColors(theme)).toEqual({
      background: 0xffffffff,
      text: 0xff161f1d,
      action: 0xfff6522e,
    });
  });

  it('on a light scheme: on-surface at 80 % over the surface, secondary action', () => {
    // The spread keeps the dark scheme's other colours, so the expected action is read from
    // `colorScheme.secondary`. Black at 80 % over white leaves 255 × 0.2 = 51 per channel, which
    // is 0x33.
    const light: ColorScheme = {
      ...colorScheme,
      brightness: 'light',
      surface: 0xffffffff,
      onSurface: 0xff000000,
    };
    expect(snackBarColors(themeFromScheme(light))).toEqual({
      background: 0xff333333,
      text: 0xffffffff,
      action: colorScheme.secondary,
    });
  });
});

describe('swipe-down dismissal of a 48-high snack bar', () => {
  it.each([
    // translation, velocity, dismissed
    [24, 0, true],
    [23, 0, false],
    [5, 600, true],
    [5, 499, false],
    // Upwards never dismisses, however fast.
    [-30, 900, false],
    [0, 900, false],
  ])('moved %d at %d px/s: %s', (translation, velocity, dismissed) => {
    // Half of 48 is 24, so 24 dismisses without any speed and 23 does not; a shorter downward move
    // needs at least 500 px/s.
    expect(dismissesBySwipe(translation, velocity, 48)).toBe(dismissed);
  });
});
