/*
 * Renders the app with `placeholderOf` mocked and reads the props that reach the picture of the
 * first dashboard tile, once with a hash and once without. The mock decides which branch the tile
 * takes, so each test sets its return value before `renderApp` draws the tile.
 */
import { screen } from '@testing-library/react-native';

import { renderApp } from '../../../../test/support/renderApp';
import { placeholderOf } from '../../../gallery/placeholders';

jest.mock('../../../gallery/placeholders', () => ({ placeholderOf: jest.fn() }));

const hash = '1QcSHQRnh493V4dIh4eXh1h4kJUI';

describe('a dashboard tile on Android and iOS', () => {
  // Takes the hash back out, so that the mock returns undefined again and no test depends on the
  // one before it.
  afterEach(() => jest.mocked(placeholderOf).mockReset());

  it('hands expo-image its picture’s placeholder and a cross-dissolve into the picture, on the cells’ timing', async () => {
    jest.mocked(placeholderOf).mockReturnValue(hash);
    await renderApp();
    const picture = screen.getByTestId('dashboard-picture-0');
    // expo-image hands its native view the hash as a "thumbhash:/" source, decoded there.
    expect(picture.props.placeholder).toEqual([{ uri: `thumbhash:/${hash}` }]);
    expect(picture.props.placeholderContentFit).toBe('cover');
    // A grid cell's picture fades in over 500 ms on an ease-in curve.
    expect(picture.props.transition).toEqual({
      duration: 500,
      timing: 'ease-in',
      effect: 'cross-dissolve',
    });
    expect(picture.props.source).toEqual([
      { testUri: expect.stringMatching(/\/downloaded_assets\/.+\.webp$/) },
    ]);
  });

  it('draws its picture as it comes, with neither, when the app has no placeholders', async () => {
    jest.mocked(placeholderOf).mockReturnValue(undefined);
    await renderApp();
    const picture = screen.getByTestId('dashboard-picture-0');
    expect(picture.props.placeholder).toEqual([]);
    // Undefined and null both count as no transition.
    expect(picture.props.transition ?? null).toBeNull();
  });
});
