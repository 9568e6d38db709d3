/*
 * Checks when the font loader swaps its placeholder for the app: on arrival of the first screen's
 * faces, on their failure, or when the wait runs out. Fake faces let each case settle the wait by
 * hand, and fake timers make the time limit exact.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FakeFontFaces } from '../../../platform/fonts/fake';
import { FontLoader, fontWaitMs } from '../FontLoader';

function renderLoader(faces: FakeFontFaces, onError = jest.fn()) {
  render(
    <FontLoader faces={faces} onError={onError} placeholder={<Text testID="placeholder" />}>
      <Text testID="app" />
    </FontLoader>,
  );
  return onError;
}

const drawn = () => (screen.queryByTestId('app') !== null ? 'app' : 'placeholder');

describe('the first render and its fonts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the app once expo-font has the files, where there is nothing else to wait for', async () => {
    renderLoader(new FakeFontFaces(false));
    await act(async () => undefined);
    expect(drawn()).toBe('app');
  });

  it('waits until the first screen’s faces have arrived', async () => {
    const faces = new FakeFontFaces();
    renderLoader(faces);
    expect(drawn()).toBe('placeholder');
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // tree is read.
    await act(async () => faces.arrive());
    expect(drawn()).toBe('app');
  });

  it('reports a face that cannot be loaded, and draws the app anyway', async () => {
    const faces = new FakeFontFaces();
    const onError = renderLoader(faces);
    await act(async () => faces.fail(new Error('No font face for Lato_700Bold')));
    // A failure is reported and then ends the wait just as an arrival does.
    expect(drawn()).toBe('app');
    expect(onError).toHaveBeenCalledWith(new Error('No font face for Lato_700Bold'));
  });

  it(`draws the app after ${fontWaitMs} ms when the faces are slow, with what is there`, async () => {
    renderLoader(new FakeFontFaces());
    // At 2999 ms the placeholder must still stand; the one millisecond more below fires the timer.
    await act(async () => void jest.advanceTimersByTime(fontWaitMs - 1));
    expect(drawn()).toBe('placeholder');
    await act(async () => void jest.advanceTimersByTime(1));
    expect(drawn()).toBe('app');
  });
});
