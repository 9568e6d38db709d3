/*
 * Renders single grid cells with a mocked placeholder lookup, to check what stands in for a
 * picture that has not loaded. The lookup answers for the first picture only, so the index given
 * to cell chooses the case: 0 has a placeholder, 1 has none. No load event is fired, so the checks
 * see each cell as first drawn.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { ThemeScope } from '../../core/theme/ThemeScope';
import { galleries, testAppConfig } from '../../../test/support/appConfig';
import { GalleryTile } from '../GalleryTile';
import { placeholderOf } from '../placeholders';

// Jest lifts this call above the imports, so the tile gets the mock too; the answers are set
// further down, once gallery exists.
jest.mock('../placeholders', () => ({ placeholderOf: jest.fn() }));

const gallery = galleries(testAppConfig())[0]!;
const [first, second] = gallery.content;
// The made app's placeholders: one for the first picture only.
const hash = '1QcSHQRnh493V4dIh4eXh1h4kJUI';
jest
  .mocked(placeholderOf)
  .mockImplementation((image) => (image === first!.image ? hash : undefined));

function cell(index: number) {
  return render(
    <ThemeScope theme={gallery.theme!}>
      <GalleryTile
        picture={gallery.content[index]!}
        index={index}
        side={180}
        onOpen={() => undefined}
        galleryRoute={gallery.route}
      />
    </ThemeScope>,
  );
}

describe('a grid cell while its picture is on its way', () => {
  it('draws the picture’s placeholder at once, under the picture, and no spinner', () => {
    const { getByTestId, queryByTestId } = cell(0);
    // expo-image hands its native view the hash as a "thumbhash:/" source, decoded there.
    expect(getByTestId('picture-placeholder-0').props.placeholder).toEqual([
      { uri: `thumbhash:/${hash}` },
    ]);
    expect(getByTestId('picture-image-0')).toBeTruthy();
    expect(queryByTestId('picture-spinner-0')).toBeNull();
  });

  it('draws its spinner when the picture has no placeholder', () => {
    // Fails plainly here if the gallery has only one picture, rather than inside the render.
    expect(second).toBeDefined();
    const { getByTestId, queryByTestId } = cell(1);
    expect(getByTestId('picture-spinner-1')).toBeTruthy();
    expect(queryByTestId('picture-placeholder-1')).toBeNull();
  });
});
