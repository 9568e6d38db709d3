/*
 * Checks how the native banner view links the ads library to the parent's impression handler. Each
 * test renders the view, reads from `adsRecord` the props the library's banner received, and calls
 * `onAdLoaded` and `onAdImpression` by hand. The loaded event has to come before the impression
 * when response information is expected, because the view keeps that information in a ref and
 * builds the reported ad from it at each impression.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { adsRecord } from '../../../../test/native/googleMobileAds';
import { BannerAdView } from '../BannerAdView.native';
import type { AdObject } from '../types';

const unitId = 'ca-app-pub-3940256099942544/6300978111';
const responseInfo = {
  responseId: 'r-12',
  adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
  loadedAdapterResponse: null,
  adapterResponses: [],
  extras: {},
};

// The record is shared by the tests, which read `banners[0]` and count the list, so a banner left
// by an earlier test would be the one examined.
beforeEach(() => adsRecord.reset());

function renderBanner() {
  const impressions: AdObject[] = [];
  const view = render(<BannerAdView unitId={unitId} onImpression={(ad) => impressions.push(ad)} />);
  return { impressions, view, banner: () => adsRecord.banners[0]! };
}

describe('the native banner view', () => {
  it('asks the library for one standard banner of the unit, with the default request', () => {
    const { banner } = renderBanner();
    expect(screen.getByTestId(`admob-banner-${unitId}`)).toBeTruthy();
    expect(adsRecord.banners).toHaveLength(1);
    expect(banner()).toMatchObject({ unitId, size: 'BANNER' });
    expect(banner().requestOptions).toBeUndefined();
  });

  it('reports each impression with the response information of the loaded banner', () => {
    const { banner, impressions } = renderBanner();
    act(() => banner().onAdLoaded?.({ width: 320, height: 50, responseInfo }));
    act(() => banner().onAdImpression?.());
    act(() => banner().onAdImpression?.());
    expect(impressions).toHaveLength(2);
    expect(impressions[0]!.adapterClassName).toBe('com.google.ads.mediation.admob.AdMobAdapter');
    expect(String(impressions[0])).toBe(`BannerAd(${unitId}, r-12)`);
  });

  it('reports an impression without response information as having no adapter', () => {
    const { banner, impressions } = renderBanner();
    // This event carries no `responseInfo`, so the ref stays undefined and the text form falls
    // back to "no response".
    act(() => banner().onAdLoaded?.({ width: 320, height: 50 }));
    act(() => banner().onAdImpression?.());
    expect(impressions[0]!.adapterClassName).toBeUndefined();
    expect(String(impressions[0])).toBe(`BannerAd(${unitId}, no response)`);
  });

  it('keeps the banner when the parent draws again with a new handler', () => {
    const seen: string[] = [];
    const view = render(<BannerAdView unitId={unitId} onImpression={() => seen.push('first')} />);
    // The rerender swaps the handler held in the ref, so an impression after it reaches "second"
    // only.
    view.rerender(<BannerAdView unitId={unitId} onImpression={() => seen.push('second')} />);
    act(() => adsRecord.banners[0]!.onAdImpression?.());
    expect(adsRecord.banners).toHaveLength(1);
    expect(seen).toEqual(['second']);
  });
});
