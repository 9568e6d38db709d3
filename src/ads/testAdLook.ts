import { cssColor, type ThemeRecord } from '../core/theme/theme';
import type { TestAdLook } from '../platform/ads/types';

/**
 * The web build's test interstitial in the app's look: its background, the
 * secondary colour of its contained buttons, their face and their rounded
 * corners.
 */
export function testAdLook(theme: ThemeRecord): TestAdLook {
  const scheme = theme.colorScheme;
  return {
    background: cssColor(scheme.background),
    text: cssColor(scheme.onBackground),
    buttonColor: cssColor(scheme.secondary),
    buttonText: cssColor(scheme.onSecondary),
    fontFamily: theme.textTheme.button.fontFace,
    // The rounded corners of the app's wide buttons (the viewer's and crop mode's).
    buttonRadius: 28,
  };
}
