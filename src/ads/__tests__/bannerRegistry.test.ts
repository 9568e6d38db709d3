/*
 * Covers which banner units a screen may use, how one is picked, and what an impression logs. A
 * registry holds units that share one ad network, bannerCandidates() filters them by the target
 * screen's slot and placements, and chooseBannerUnit() picks among the result with an injected
 * random source. The screens come from the real app configuration built with default settings,
 * with variants derived from the gallery.
 */
import { buildAppConfig } from '../../shell/config/appConfig';
import { readDeploymentSettings } from '../../core/config/deploymentSettings';
import { GalleryScreenConfig, type AnyScreenConfig } from '../../core/config/records';
import { FakeAdsSdk } from '../../platform/ads/fake';
import { FakeClock } from '../../platform/clock/fake';
import {
  BannerAdUnit,
  BannerRegistry,
  bannerCandidates,
  bannerImpressionHandler,
  chooseBannerUnit,
} from '../bannerRegistry';
import { adNetwork } from '../initializeAdNetwork';
import { settledAdConsent } from '../../../test/support/adConsent';

const config = buildAppConfig(readDeploymentSettings({}));
const gallery = config.screens[0]!.config as GalleryScreenConfig;
const dashboard = config.entryFor(config.initialRoute)!.config;
const about = config.entryFor('/about')!.config;
/**
 * Spreads the real gallery configuration into a new instance, so the shared one stays unchanged
 * and a case differs from it only in the named fields.
 */
const variant = (fields: Partial<GalleryScreenConfig>) =>
  new GalleryScreenConfig({ ...gallery, ...fields });

/**
 * Builds a registry by hand: each unit gets its owner before it is added, and the consent is
 * already settled so that it holds nothing back.
 */
function registryWith(...ids: string[]): BannerRegistry {
  const registry = new BannerRegistry();
  const network = adNetwork(
    { sdk: new FakeAdsSdk(), timers: new FakeClock(), log: () => undefined },
    settledAdConsent(),
  );
  for (const id of ids) {
    const unit = new BannerAdUnit(id, network);
    unit.owner = registry;
    registry.units.push(unit);
  }
  return registry;
}

describe('banner candidates', () => {
  const two = registryWith('unit-a', 'unit-b');

  // A unit qualifies only when the slot is on and the placements include adMobBanner. Other names
  // in the list do no harm, and an empty list means no banner, not any banner.
  it.each<[string, BannerRegistry, AnyScreenConfig, string[]]>([
    ['a gallery', two, gallery, ['unit-a', 'unit-b']],
    ['the dashboard', two, dashboard, ['unit-a', 'unit-b']],
    ['the About page (no banner slot)', two, about, []],
    ['a screen whose slot is off', two, variant({ showBanner: false }), []],
    ['a screen with no placement', two, variant({ bannerPlacements: [] }), []],
    ['a screen naming another placement', two, variant({ bannerPlacements: ['otherBanner'] }), []],
    [
      'a screen naming the placement among others',
      two,
      variant({ bannerPlacements: ['otherBanner', 'adMobBanner'] }),
      ['unit-a', 'unit-b'],
    ],
    ['any screen when ads were not started', new BannerRegistry(), gallery, []],
  ])('for %s', (_, registry, target, expected) => {
    expect(bannerCandidates(registry, target).map((u) => u.unitId)).toEqual(expected);
  });

  // The random value lies in [0, 1) and is split into equal halves: 0.4999 still falls to the
  // first unit, 0.5 is the first value of the second. The value just under 1 guards against an
  // index past the end.
  it.each([
    [0, 'unit-a'],
    [0.4999, 'unit-a'],
    [0.5, 'unit-b'],
    [0.9999999, 'unit-b'],
  ])('picks uniformly among two units (random %f → %s)', (r, expected) => {
    expect(chooseBannerUnit(two, gallery, () => r)?.unitId).toBe(expected);
  });

  it('always picks the only unit, and nothing where there is no slot', () => {
    const one = registryWith('only');
    expect(chooseBannerUnit(one, gallery, () => 0.99)?.unitId).toBe('only');
    // With no candidates the choice must be undefined, even for a random value of 0 that would
    // otherwise mean the first unit.
    expect(chooseBannerUnit(one, about, () => 0)).toBeUndefined();
  });

  it('never takes a navigation over', () => {
    let proceeded = false;
    expect(two.offerNavigation(gallery, () => (proceeded = true))).toBe(false);
    expect(proceeded).toBe(false);
  });
});

describe('banner impression', () => {
  it.each([
    ['com.google.ads.mediation.admob.AdMobAdapter', 'com.google.ads.mediation.admob.AdMobAdapter'],
    [undefined, 'null'],
  ])('logs one event and one line (adapter %s)', (adapterClassName, shown) => {
    const events: Array<[string, Record<string, string>]> = [];
    const lines: string[] = [];
    const handler = bannerImpressionHandler({
      // Copies the parameters, so the assertion sees them as they were when the event was logged.
      logEvent: (name, params) => events.push([name, { ...params }]),
      log: (line) => lines.push(line),
    });
    handler({ adapterClassName, toString: () => 'BannerAd(unit-a)' });
    expect(events).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    // The line embeds the ad's own toString() and writes a missing adapter as the word null, not
    // undefined.
    expect(lines).toEqual([`Admob banner imp BannerAd(unit-a) loaded: ${shown}`]);
  });
});
