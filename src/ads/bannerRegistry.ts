import type { LogSink } from '../core/log';
import type { AnyScreenConfig } from '../core/config/records';
import type { EventLogger, NavigationListener } from '../core/navigation/coordinator';
import type { AdObject } from '../platform/ads/types';
import { AdMobUnit } from './adUnit';

/** The banner placement a screen names when it shows banners. */
const bannerPlacement = 'adMobBanner';

/** The box a banner slot takes: 640 × 100, narrowed to what the parent allows. */
export const bannerSlotBox = Object.freeze({ width: 640, height: 100 });

export class BannerAdUnit extends AdMobUnit {
  owner: BannerRegistry | undefined;
}

/** The app's banner units; it never takes a navigation over. */
export class BannerRegistry implements NavigationListener {
  readonly units: BannerAdUnit[] = [];

  offerNavigation(_target: AnyScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  navigated(_target: AnyScreenConfig): void {}
}

/** The units a screen's banner slot may show (none when the slot is off). */
export function bannerCandidates(
  registry: BannerRegistry,
  config: AnyScreenConfig,
): readonly BannerAdUnit[] {
  if (!config.showBanner || registry.units.length === 0) return [];
  return config.bannerPlacements.includes(bannerPlacement) ? registry.units : [];
}

/**
 * Picks the unit for one banner: uniformly among the candidates (the first of
 * a uniform shuffle). `random` answers in [0, 1).
 */
export function chooseBannerUnit(
  registry: BannerRegistry,
  config: AnyScreenConfig,
  random: () => number = Math.random,
): BannerAdUnit | undefined {
  const candidates = bannerCandidates(registry, config);
  if (candidates.length === 0) return undefined;
  const index = Math.min(candidates.length - 1, Math.floor(random() * candidates.length));
  return candidates[index];
}

export interface BannerImpressionDeps {
  readonly logEvent: EventLogger;
  readonly log: LogSink;
}

/**
 * What a banner impression does: one analytics event and one log line. Banner
 * impressions are never sent to the reporting service.
 */
export function bannerImpressionHandler(deps: BannerImpressionDeps): (ad: AdObject) => void {
  return (ad) => {
    void deps.logEvent('v3-imp-banner-ad', { name: bannerPlacement });
    deps.log(`Admob banner imp ${String(ad)} loaded: ${ad.adapterClassName ?? 'null'}`);
  };
}
