/*
 * Sets the window's size and scale, renders a background and checks which size of its picture is
 * drawn. The drawn source is traced back to its entry in sizedAssets, so expectations are plain
 * widths. The window must be set before rendering, and the original dimensions are put back after
 * the last test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { galleries, testAppConfig } from '../../../test/support/appConfig';
import { sizedAssets } from '../../made/assetRegistry';
import { ScreenBackground } from '../ScreenBackground';

const path = galleries(testAppConfig()).find((g) => g.backgroundImage)!.backgroundImage!;
const testWindow = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
afterAll(() => Dimensions.set(testWindow));

/** The width of the size of `path` that a drawn source is (the image view wraps it in a list). */
function drawn(): number | undefined {
  const source: unknown = screen.getByTestId('screen-background').props.source;
  const key = JSON.stringify(Array.isArray(source) ? source[0] : source);
  // Compared as JSON text, since equal sources need not be the same object; undefined when no size
  // matches.
  return sizedAssets[path]!.find((s) => JSON.stringify(s.module) === key)?.width;
}

describe('a screen’s background', () => {
  // Window size times scale gives the pixels to cover: 412 × 2.625 = 1081.5, just over the 1080 of
  // the widest size expected here.
  it.each([
    // 1082 × 2402 pixels: no variant covers them, the picture itself does as well as it can.
    ['a phone upright at 2.625', { width: 412, height: 915, scale: 2.625 }, 1080],
    // 412 × 915 pixels: the 540-wide variant (540 × 1170) covers them.
    ['the same window at 1', { width: 412, height: 915, scale: 1 }, 540],
    ['a small window at 1', { width: 320, height: 640, scale: 1 }, 360],
  ])('on %s draws the smallest size that covers the window', (_, size, width) => {
    const window = { ...size, fontScale: 1 };
    act(() => Dimensions.set({ window, screen: window }));
    render(<ScreenBackground path={path} />);
    expect(drawn()).toBe(width);
  });

  it('draws the smallest variant when the sharper one cannot be loaded, and nothing when neither can', () => {
    const window = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
    act(() => Dimensions.set({ window, screen: window }));
    render(<ScreenBackground path={path} />);
    const fail = () =>
      fireEvent(screen.getByTestId('screen-background'), 'error', {
        nativeEvent: { error: 'offline' },
      });
    fail();
    // Sizes are listed smallest first, so index 0 is the fallback drawn after one failure; the
    // second failure removes the image.
    expect(drawn()).toBe(sizedAssets[path]![0]!.width);
    fail();
    expect(screen.queryByTestId('screen-background')).toBeNull();
  });
});
