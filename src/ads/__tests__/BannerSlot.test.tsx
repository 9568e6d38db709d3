import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { buildAppConfig } from '../../shell/config/appConfig';
import { readDeploymentSettings } from '../../core/config/deploymentSettings';
import { GalleryScreenConfig } from '../../core/config/records';
import { FakeAdsSdk } from '../../platform/ads/fake';
import type { AdObject, BannerAdViewProps } from '../../platform/ads/types';
import { FakeClock } from '../../platform/clock/fake';
import { FakeConsent } from '../../platform/consent/fake';
import type { ConsentInfo } from '../../platform/consent/types';
import { AdConsent } from '../adConsent';
import { createBannerSlotView } from '../BannerSlot';
import { BannerAdUnit, BannerRegistry, bannerImpressionHandler } from '../bannerRegistry';
import { adNetwork } from '../initializeAdNetwork';
import { settledAdConsent } from '../../../test/support/adConsent';

const config = buildAppConfig(readDeploymentSettings({}));
const gallery = config.screens[0]!.config as GalleryScreenConfig;
const about = config.entryFor('/about')!.config;

/**
 * Gains one entry per render of the fake banner, not per impression, so an empty array proves that
 * no banner was ever rendered.
 */
const impressions: Array<(ad: AdObject) => void> = [];
function FakeBanner({ unitId, onImpression }: BannerAdViewProps) {
  impressions.push(onImpression);
  return <Text testID="fake-banner">{unitId}</Text>;
}

/**
 * One consent object feeds both the ad network and the slot, so a test that applies an answer to
 * it changes what the slot reads. Without that argument consent is already settled and banners may
 * show at once.
 */
function setup(ids: string[], random?: () => number, adConsent = settledAdConsent()) {
  const registry = new BannerRegistry();
  const network = adNetwork(
    { sdk: new FakeAdsSdk(), timers: new FakeClock(), log: () => undefined },
    adConsent,
  );
  // Units go straight into the registry, so an empty id list leaves it with nothing to pick.
  for (const id of ids) registry.units.push(new BannerAdUnit(id, network));
  const events: string[] = [];
  const lines: string[] = [];
  const onImpression = bannerImpressionHandler({
    logEvent: (name) => events.push(name),
    log: (line) => lines.push(line),
  });
  const bannerSlotView = createBannerSlotView({
    registry,
    adRequests: adConsent.adRequests,
    onImpression,
    BannerView: FakeBanner,
    random,
  });
  return { bannerSlotView, events, lines };
}

beforeEach(() => {
  // Emptied in place because FakeBanner pushes to this same array.
  impressions.length = 0;
});

describe('bannerSlotView', () => {
  // The last two cases change a single field of a gallery that otherwise shows a banner, so that
  // field alone accounts for the empty box.
  it.each([
    ['the About page', about],
    ['a screen without a banner slot', new GalleryScreenConfig({ ...gallery, showBanner: false })],
    [
      'a screen without the placement',
      new GalleryScreenConfig({ ...gallery, bannerPlacements: [] }),
    ],
  ])('gives %s an empty box of zero size', (_, target) => {
    const { bannerSlotView } = setup(['unit-a']);
    render(bannerSlotView(target));
    expect(screen.queryByTestId('fake-banner')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('banner-slot-empty').props.style)).toEqual({
      width: 0,
      height: 0,
    });
  });

  it('reserves nothing when ads were not started', () => {
    const { bannerSlotView } = setup([]);
    render(bannerSlotView(gallery));
    expect(screen.getByTestId('banner-slot-empty')).toBeTruthy();
  });

  describe('and consent', () => {
    const answer = (canRequestAds: boolean): ConsentInfo => ({
      status: canRequestAds ? 'obtained' : 'required',
      canRequestAds,
      privacyOptionsRequired: false,
      deviceStorageAllowed: canRequestAds,
    });
    const pending = () => new AdConsent({ consent: new FakeConsent(), log: () => undefined });

    it('keeps the box empty, requesting no banner, until the consent step settles', () => {
      const adConsent = pending();
      const { bannerSlotView } = setup(['unit-a'], undefined, adConsent);
      render(bannerSlotView(gallery));
      expect(screen.queryByTestId('fake-banner')).toBeNull();
      // The waiting box already has the full banner size, so the layout does not shift when the
      // banner arrives.
      expect(
        StyleSheet.flatten(screen.getByTestId('banner-slot-waiting').props.style),
      ).toMatchObject({ width: 640, height: 100 });
      // The void makes the callback return undefined, so act stays synchronous whatever apply
      // returns.
      act(() => void adConsent.apply(answer(true)));
      expect(screen.getByTestId('fake-banner')).toHaveTextContent('unit-a');
    });

    it('requests no banner and takes no space when consent says no', () => {
      const adConsent = pending();
      const { bannerSlotView } = setup(['unit-a'], undefined, adConsent);
      render(bannerSlotView(gallery));
      act(() => void adConsent.apply(answer(false)));
      expect(screen.queryByTestId('fake-banner')).toBeNull();
      expect(screen.getByTestId('banner-slot-empty')).toBeTruthy();
      expect(impressions).toEqual([]);
    });

    it('drops the banner when a later answer withdraws consent', () => {
      const adConsent = settledAdConsent();
      const { bannerSlotView } = setup(['unit-a'], undefined, adConsent);
      render(bannerSlotView(gallery));
      expect(screen.getByTestId('fake-banner')).toBeTruthy();
      // The unit picked at mount is still held; the change to refused is what removes the banner.
      act(() => void adConsent.apply(answer(false)));
      expect(screen.queryByTestId('fake-banner')).toBeNull();
    });
  });

  it('centres the unit banner in a 640 × 100 box narrowed to the parent', () => {
    const { bannerSlotView } = setup(['unit-a']);
    render(bannerSlotView(gallery));
    expect(screen.getByTestId('fake-banner')).toHaveTextContent('unit-a');
    expect(StyleSheet.flatten(screen.getByTestId('banner-slot').props.style)).toMatchObject({
      width: 640,
      maxWidth: '100%',
      height: 100,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('keeps its banner across re-renders of the same screen', () => {
    let draws = 0;
    // The first draw gives 0 and picks unit-a, the second gives 0.9 and picks unit-b, so an
    // unwanted extra draw would show up as a changed banner.
    const alternating = () => (draws++ % 2 === 0 ? 0 : 0.9);
    const { bannerSlotView } = setup(['unit-a', 'unit-b'], alternating);
    const view = render(bannerSlotView(gallery));
    expect(screen.getByTestId('fake-banner')).toHaveTextContent('unit-a');
    // The slot compares config and deps by identity: passing the same gallery object keeps the
    // pick, while an equal copy would draw again.
    view.rerender(bannerSlotView(gallery));
    expect(screen.getByTestId('fake-banner')).toHaveTextContent('unit-a');
    expect(draws).toBe(1);

    // Mounted again (the screen is built anew): a new pick.
    view.unmount();
    render(bannerSlotView(gallery));
    expect(screen.getByTestId('fake-banner')).toHaveTextContent('unit-b');
  });

  it('logs one event and one line per impression, and nothing else', () => {
    const { bannerSlotView, events, lines } = setup(['unit-a']);
    render(bannerSlotView(gallery));
    // Calls the recorded handler directly; the undefined adapter name is what the log line prints
    // as null.
    impressions[0]!({ adapterClassName: undefined, toString: () => 'BannerAd(unit-a)' });
    expect(events).toEqual(['v3-imp-banner-ad']);
    expect(lines).toEqual(['Admob banner imp BannerAd(unit-a) loaded: null']);
  });
});
