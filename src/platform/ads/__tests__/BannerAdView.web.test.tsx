/*
 * Runs the web test banner on fake timers and checks what it draws and reports before and after
 * its load delay. The delay and the failure switch come from `__velvetPanes.testAds` on the global
 * object, which has to be set before the render because the view's effect reads the delay as it
 * starts. A single timer callback then both shows the label and records the impression.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BannerAdView } from '../BannerAdView.web';
import type { AdObject } from '../types';

type G = { __velvetPanes?: { testAds?: unknown } };

beforeEach(() => {
  jest.useFakeTimers();
  (globalThis as G).__velvetPanes = { testAds: { loadDelayMs: 500 } };
});
afterEach(() => {
  jest.useRealTimers();
  (globalThis as G).__velvetPanes = {};
});

describe('web test banner', () => {
  it('takes 320 × 50, shows its label once loaded and records one impression', () => {
    const seen: AdObject[] = [];
    render(<BannerAdView unitId="unit-b" onImpression={(ad) => seen.push(ad)} />);
    expect(StyleSheet.flatten(screen.getByTestId('test-banner-ad').props.style)).toEqual({
      width: 320,
      height: 50,
    });
    expect(screen.queryByLabelText('Test ad')).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByLabelText('Test ad')).toBeTruthy();
    expect(seen).toHaveLength(1);
    expect(String(seen[0])).toMatch(/^TestBanner#\d+\(unit-b\)$/);
    expect(seen[0]!.adapterClassName).toBe('TestAdsAdapter');
    // The effect sets one timer per run and does not repeat it, so a further minute must add no
    // impression.
    act(() => jest.advanceTimersByTime(60000));
    expect(seen).toHaveLength(1);
  });

  it('stays an empty box when banner loads fail', () => {
    (globalThis as G).__velvetPanes!.testAds = { failBanners: true, loadDelayMs: 0 };
    const seen: AdObject[] = [];
    render(<BannerAdView unitId="unit-b" onImpression={(ad) => seen.push(ad)} />);
    // With `failBanners` on, the timer callback returns before it marks the banner loaded or calls
    // the handler.
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('test-banner-ad')).toBeTruthy();
    expect(screen.queryByLabelText('Test ad')).toBeNull();
    expect(seen).toEqual([]);
  });

  it('does not reload when the parent passes a new handler', () => {
    const seen: string[] = [];
    const view = render(<BannerAdView unitId="unit-b" onImpression={() => seen.push('first')} />);
    act(() => jest.advanceTimersByTime(500));
    view.rerender(<BannerAdView unitId="unit-b" onImpression={() => seen.push('second')} />);
    // The effect depends on `unitId` alone. If the new handler restarted it, a second load would
    // finish after 500 ms, well within these 5000, and "second" would be reported.
    act(() => jest.advanceTimersByTime(5000));
    expect(seen).toEqual(['first']);
  });
});
