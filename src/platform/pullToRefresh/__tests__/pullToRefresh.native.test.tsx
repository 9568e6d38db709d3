/*
 * Renders `PullToRefresh` around a scroll view and reads the props of the `RefreshControl` it puts
 * there. Calling that control's `onRefresh` stands in for a real pull, and `refreshing` is then
 * followed until the promise settles. The resting place is checked per platform, as Android and
 * iOS place their indicators differently.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Platform, RefreshControl, ScrollView } from 'react-native';

import { deferred } from '../../../../test/support/galleryDoubles';
import { PullToRefresh } from '../index';
import type { ScrollableView } from '../types';

/**
 * Gives chained promise callbacks five turns of the microtask queue, so that the state change
 * after a settled refresh has happened before the test looks.
 */
const ticks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Returns a function, not the props: each call finds the control again, since props read before a
 * re-render would still hold the old `refreshing`.
 */
function renderRefreshable(onRefresh: () => Promise<unknown>) {
  const ref = createRef<ScrollableView>();
  render(
    <PullToRefresh
      onRefresh={onRefresh}
      color="#ff0000"
      backgroundColor="#000000"
      restOffset={40}
      scrollRef={ref}
    >
      <ScrollView testID="list" />
    </PullToRefresh>,
  );
  return () => screen.UNSAFE_getByType(RefreshControl).props;
}

/**
 * Where Android's SwipeRefreshLayout rests the disc's top, in dp, as React
 * Native's ReactSwipeRefreshLayout sets it up: `end` = offset + 64 − diameter.
 */
function androidRestingTop(progressViewOffset: number, size: 'default' | 'large'): number {
  const diameter = size === 'large' ? 56 : 40;
  // At the default size an offset of 16 gives 16 + 64 − 40 = 40.
  return progressViewOffset + 64 - diameter;
}

describe(`pull-to-refresh on ${Platform.OS}`, () => {
  it('hands the platform control to the scroll view, in the given colours', () => {
    const control = renderRefreshable(async () => undefined);
    expect(screen.getByTestId('list')).toBeTruthy();
    expect(control()).toMatchObject({
      refreshing: false,
      colors: ['#ff0000'],
      tintColor: '#ff0000',
      progressBackgroundColor: '#000000',
    });
  });

  // Read while the tests are being registered, so a run lists only its own platform's case.
  if (Platform.OS === 'android') {
    it('rests the disc with its top 40 below the top of the list', () => {
      const { progressViewOffset, size } = renderRefreshable(async () => undefined)();
      expect(androidRestingTop(progressViewOffset, size)).toBe(40);
    });
  } else {
    it('leaves the spinner where UIKit puts it: in the band the pull opens', () => {
      expect(renderRefreshable(async () => undefined)().progressViewOffset).toBe(0);
    });
  }

  // Each row holds a way to settle, not a promise, because the test makes a fresh `deferred`
  // itself.
  it.each<[string, (answer: ReturnType<typeof deferred<void>>) => void]>([
    ['completes', (answer) => answer.resolve()],
    ['fails', (answer) => answer.reject(new Error('lost'))],
  ])('spins until the refresh %s, and starts no second one meanwhile', async (_, settle) => {
    const answer = deferred<void>();
    const onRefresh = jest.fn(() => answer.promise);
    const control = renderRefreshable(onRefresh);

    act(() => control().onRefresh());
    expect(control().refreshing).toBe(true);
    // The first promise is still pending, so this second call must not reach `onRefresh`.
    act(() => control().onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => {
      settle(answer);
      await ticks();
    });
    expect(control().refreshing).toBe(false);
    // Shows that the guard is lifted after success and failure alike. `answer` is already settled,
    // so this refresh ends within the ticks.
    await act(async () => {
      control().onRefresh();
      await ticks();
    });
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('stops spinning when the refresh throws before it starts', async () => {
    // Throws synchronously, so there is no promise whose settling could clear `refreshing`.
    const control = renderRefreshable(() => {
      throw new Error('no');
    });
    await act(async () => {
      control().onRefresh();
      await ticks();
    });
    expect(control().refreshing).toBe(false);
  });
});
