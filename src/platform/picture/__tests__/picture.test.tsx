/*
 * Checks which file the native `Picture` hands to the image view at a given pixel density, and
 * that `only` overrides the choice. The image view is replaced by a plain view that carries its
 * `source` as JSON, so the module number is read back as text.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio } from 'react-native';

import { Picture } from '../index';

// What the image view is handed, unresolved.
jest.mock('expo-image', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Image: ({ source, testID }: { source: unknown; testID?: string }) => (
      <View testID={testID} accessibilityHint={JSON.stringify(source)} />
    ),
  };
});

const sizes = [
  { width: 360, height: 360, module: 11 },
  { width: 540, height: 540, module: 12 },
  { width: 720, height: 720, module: 13 },
];

describe('a picture on Android and iOS', () => {
  afterEach(() => jest.restoreAllMocks());

  // The box needs 192 × 1 = 192, 192 × 2.625 = 504 and 192 × 3 = 576 pixels, so 360, 540 and 720
  // are the smallest widths that suffice.
  it.each([
    [1, 11],
    [2.625, 12],
    [3, 13],
  ])('at pixel ratio %s, a 192-point box draws the file %s', (ratio, module) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    render(
      <Picture sizes={sizes} box={{ width: 192, height: 192 }} displayWidth="50vw" testID="p" />,
    );
    expect(screen.getByTestId('p').props.accessibilityHint).toBe(String(module));
  });

  it('draws the one file it is given instead, when falling back', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    render(
      <Picture
        sizes={sizes}
        box={{ width: 192, height: 192 }}
        displayWidth="50vw"
        only={11}
        testID="p"
      />,
    );
    expect(screen.getByTestId('p').props.accessibilityHint).toBe('11');
  });
});
