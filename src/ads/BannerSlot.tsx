import React, { useRef, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnyScreenConfig } from '../core/config/records';
import type { StateHolder } from '../core/state/stateHolder';
import { useHolderState } from '../core/state/holderHooks';
import { BannerAdView } from '../platform/ads/BannerAdView';
import type { AdObject, BannerAdViewProps } from '../platform/ads/types';
import type { AdRequests } from './adConsent';
import {
  bannerSlotBox,
  chooseBannerUnit,
  type BannerAdUnit,
  type BannerRegistry,
} from './bannerRegistry';

export interface BannerSlotDeps {
  readonly registry: BannerRegistry;
  /** Whether banners may be requested; none is before the consent step has settled. */
  readonly adRequests: StateHolder<AdRequests>;
  readonly onImpression: (ad: AdObject) => void;
  /** The platform banner view; replaced in tests. */
  readonly BannerView?: ComponentType<BannerAdViewProps>;
  readonly random?: () => number;
}

/**
 * The banner slot drawn under each screen (the services' `bannerSlotView`):
 * always an element, which keeps its box while no banner is shown.
 */
export function createBannerSlotView(
  deps: BannerSlotDeps,
): (config: AnyScreenConfig) => ReactElement {
  return function bannerSlotView(config) {
    return <BannerSlot config={config} deps={deps} />;
  };
}

/**
 * The bottom banner of a screen. A screen without a banner slot, or without a
 * banner placement, gets an empty box of zero size. Otherwise one of the
 * registry's units is picked at random and its banner is centred in a box of
 * 640 × 100, narrowed to the width the parent allows. The banner is created
 * (and so requested) only once consent allows ads: until the consent step has
 * settled the box stays empty, and where consent refuses ads it takes no space.
 */
function BannerSlot({
  config,
  deps,
}: {
  config: AnyScreenConfig;
  deps: BannerSlotDeps;
}): ReactElement {
  // A new pick (and a new banner) each time the slot is mounted for a
  // screen. Kept in a ref, not a memo: React runs memo factories twice under
  // StrictMode, which would draw twice.
  const pick = useRef<{
    config: AnyScreenConfig;
    deps: BannerSlotDeps;
    unit: BannerAdUnit | undefined;
  }>(undefined);
  if (pick.current?.config !== config || pick.current.deps !== deps) {
    pick.current = { config, deps, unit: chooseBannerUnit(deps.registry, config, deps.random) };
  }
  const unit = pick.current.unit;
  const adRequests = useHolderState(deps.adRequests);
  if (unit === undefined || adRequests === 'refused') {
    return <View style={styles.empty} testID="banner-slot-empty" />;
  }
  if (adRequests === 'pending') return <View style={styles.box} testID="banner-slot-waiting" />;
  const Banner = deps.BannerView ?? BannerAdView;
  return (
    <View style={styles.box} testID="banner-slot">
      <Banner key={unit.unitId} unitId={unit.unitId} onImpression={deps.onImpression} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  box: {
    width: bannerSlotBox.width,
    maxWidth: '100%',
    height: bannerSlotBox.height,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
