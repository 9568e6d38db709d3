/*
 * Drives the real pacer, ad units, navigation coordinator and consent state against a fake SDK,
 * clock and reporter. A test navigates, the coordinator offers the navigation to the pacer, and
 * the pacer lets it go on or holds it while an ad is on screen. Loads are answered by hand: the
 * test finishes or fails a request, then impresses, dismisses or fails the ad it got back. Results
 * are read from the unit's state, the SDK's request lists and a journal mixing analytics events
 * with navigator calls. Units start idle, so a test that wants an ad must first start a load.
 */
import { buildAppConfig } from '../../shell/config/appConfig';
import { readDeploymentSettings } from '../../core/config/deploymentSettings';
import { GalleryScreenConfig, type AnyScreenConfig } from '../../core/config/records';
import { NavigationCoordinator } from '../../core/navigation/coordinator';
import { FakeAdsSdk, FakeInterstitial } from '../../platform/ads/fake';
import { FakeClock } from '../../platform/clock/fake';
import { flushPromises } from '../../../test/support/async';
import { settledAdConsent } from '../../../test/support/adConsent';
import { FakeConsent } from '../../platform/consent/fake';
import { AdConsent } from '../adConsent';
import { adNetwork } from '../initializeAdNetwork';
import { InterstitialAdUnit } from '../interstitialAdUnit';
import { InterstitialPacer, type UsageReporterLike } from '../pacer';

const config = buildAppConfig(readDeploymentSettings({}));
/**
 * The first two screens of the default configuration must carry a placement that the pacer serves.
 * If their order or placements change there, the tests that expect an ad on these screens fail
 * although the pacer is unchanged.
 */
const gallery = config.screens[0]!.config;
const otherGallery = config.screens[1]!.config;
const about = config.entryFor('/about')!.config;
/**
 * Same screen as the first gallery except for its placements, so when no ad is offered for it the
 * placement name is the only possible reason.
 */
const elsewhere = new GalleryScreenConfig({
  ...(gallery as GalleryScreenConfig),
  interstitialPlacements: ['otherNetworkInterstitial'],
});

const A = 'ca-app-pub-0000000000000001/0000000001';
const B = 'ca-app-pub-0000000000000001/0000000002';

/**
 * Stands in for the reporting service. It counts a call before it fails, so a failed report is
 * still counted, and because the method is async the error reaches the pacer as a rejected promise
 * and not as a throw. Tests flip isEnabled between navigations to act as the remote switch.
 */
class FakeReporter implements UsageReporterLike {
  isEnabled = true;
  reports = 0;
  failWith: Error | undefined;
  async reportInterstitialImpression(): Promise<void> {
    this.reports++;
    if (this.failWith) throw this.failWith;
  }
}

/**
 * Wires one complete pacer and returns the handles a test needs. By default there is one unit, a
 * delay of 120000 ms, consent that is already settled and an attached reporter, so a test passes
 * arguments only for what it varies. No load is started here.
 */
function setup(
  unitIds: string[] = [A],
  minDelayMs = 120000,
  adConsent: AdConsent = settledAdConsent(),
  withReporter = true,
) {
  const sdk = new FakeAdsSdk();
  const clock = new FakeClock();
  const lines: string[] = [];
  const events: Array<[string, Record<string, string>]> = [];
  // Events and navigator calls go into this one list because several tests check their order
  // relative to each other, which two separate lists could not show.
  const journal: string[] = [];
  const logEvent = (name: string, params: Readonly<Record<string, string>>) => {
    // Stores a copy, so the recorded parameters stay as they were at the time of the call even if
    // the caller reuses its object.
    events.push([name, { ...params }]);
    journal.push(`event ${name}`);
  };
  const log = (line: string) => lines.push(line);
  const pacer = new InterstitialPacer(minDelayMs, { clock, logEvent, log });
  const reporter = new FakeReporter();
  if (withReporter) pacer.attachReporter(reporter);
  // The network gets its timers from the same fake clock that the pacer reads, so one advance
  // moves both.
  const network = adNetwork({ sdk, timers: clock, log }, adConsent);
  pacer.addUnits(unitIds.map((id) => new InterstitialAdUnit(id, network)));
  const coordinator = new NavigationCoordinator(logEvent);
  // Without this registration the coordinator would push every screen directly and the pacer would
  // never get an offer.
  coordinator.addListener(pacer);
  const navigator = {
    pushRoute: (route: string) => journal.push(`push ${route}`),
    closeDrawer: () => journal.push('close drawer'),
  };
  const navigate = (target: AnyScreenConfig) => coordinator.navigateTo(navigator, target);
  // The assertion hides a miss: an id that was not passed to setup gives undefined and fails at
  // the first property a test reads.
  const unit = (id: string) => pacer.units.find((u) => u.unitId === id)!;
  /** Starts every unit's load, as the start-up does. */
  const loadAll = () => pacer.units.forEach((u) => u.load());
  return { sdk, clock, lines, events, journal, pacer, reporter, navigate, unit, loadAll };
}

/** The ad the SDK is showing right now (shown and not yet finished). */
function showing(ads: FakeInterstitial[]): FakeInterstitial[] {
  return ads.filter((ad) => ad.shown > 0 && !ad.disposed);
}

describe('InterstitialAdUnit', () => {
  // Walks one unit through its whole cycle. Closing an ad disposes of it and starts the next load
  // by itself, which is why one request is pending at the end without a second call to load.
  it('moves idle → loading → ready → showing → loading', () => {
    const { sdk, unit } = setup();
    const u = unit(A);
    expect([u.loading, u.loaded, u.ad]).toEqual([false, false, undefined]);
    u.load();
    expect([u.loading, u.loaded]).toEqual([true, false]);
    const ad = sdk.finishLoad(A);
    expect([u.loading, u.loaded, u.ad]).toEqual([false, true, ad]);
    u.show();
    // On screen, both flags are false just as when idle, and only the ad still being set tells the
    // two states apart. Code that looks at the flags alone would take a showing unit for an idle
    // one.
    expect([u.loading, u.loaded, u.ad, ad.shown]).toEqual([false, false, ad, 1]);
    ad.dismiss();
    expect([u.loading, u.loaded, u.ad, ad.disposed]).toEqual([true, false, undefined, true]);
    expect(sdk.pendingFor(A)).toBe(1);
  });

  // A failed load does not retry by itself. The unit falls back to idle, and the next navigation
  // that qualifies for an ad starts the load again, as a pacing test below shows.
  it('goes back to idle on a failed load, without retrying or logging', () => {
    const { sdk, unit, lines } = setup();
    const u = unit(A);
    u.load();
    sdk.failLoad(A);
    expect([u.loading, u.loaded, u.ad]).toEqual([false, false, undefined]);
    expect(sdk.pendingLoads).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('shows nothing when no ad is loaded', () => {
    const { unit, sdk } = setup();
    unit(A).show();
    // Calling show on an idle unit must not start a load as a side effect either.
    expect(sdk.loadRequests).toEqual([]);
  });

  it('does not show again the ad on screen', () => {
    const { unit, sdk } = setup();
    unit(A).load();
    const ad = sdk.finishLoad(A);
    unit(A).show();
    unit(A).show();
    expect(ad.shown).toBe(1);
  });

  it.each<[string, (load: FakeAdsSdk['pendingLoads'][number]) => void, boolean]>([
    ['loaded, then loaded again', (load) => load.onLoaded(new FakeInterstitial(A)), true],
    ['loaded, then failed', (load) => load.onFailedToLoad(new Error('late')), true],
  ])(
    'keeps the first answer of an SDK that answers one request twice (%s)',
    (_, second, loaded) => {
      const { sdk, unit } = setup();
      unit(A).load();
      // The request is picked up before it is answered, because an answered one leaves
      // pendingLoads. Holding it lets the test call its callbacks a second time.
      const load = sdk.pendingLoads[0]!;
      const ad = sdk.finishLoad(A);
      second(load);
      expect([unit(A).loaded, unit(A).loading, unit(A).ad]).toEqual([loaded, false, ad]);
    },
  );

  it('stays idle when an SDK sends an ad after failing the same request', () => {
    const { sdk, unit } = setup();
    unit(A).load();
    const load = sdk.pendingLoads[0]!;
    sdk.failLoad(A);
    // The failure has already ended this request, so the late ad must not turn the idle unit into
    // a ready one.
    load.onLoaded(new FakeInterstitial(A));
    expect([unit(A).loaded, unit(A).loading, unit(A).ad]).toEqual([false, false, undefined]);
  });
});

describe('InterstitialPacer: the pacing rule', () => {
  it('shows a loaded ad on the first offer; closing it pushes the screen, then logs', () => {
    const { sdk, clock, journal, events, navigate, pacer, loadAll } = setup();
    loadAll();
    const ad = sdk.finishLoad(A);
    navigate(gallery);
    expect(ad.shown).toBe(1);
    // While the ad is up, neither the navigation event nor the push has happened. The pacer keeps
    // the rest of the navigation in pendingProceed and runs it when the ad closes.
    expect(journal).toEqual([]);
    // The delay is counted from the moment the ad is shown, not from when it is closed.
    expect(pacer.lastShownAt).toBe(clock.now());
    expect(pacer.pendingProceed).toBeInstanceOf(Function);

    ad.impress();
    expect(journal).toEqual(['event v3-imp-interstitial-ad']);
    clock.advance(5000);
    ad.dismiss();
    expect(journal).toEqual([
      'event v3-imp-interstitial-ad',
      'event v3-navigation',
      `push ${gallery.route}`,
    ]);
    // The event names the target by the class of its configuration, so renaming that class changes
    // what analytics receives.
    expect(events[1]).toEqual(['v3-navigation', { to: 'GalleryScreenConfig' }]);
    expect(pacer.pendingProceed).toBeUndefined();
  });

  // The first ad is shown and closed without the clock moving, so the elapsed value is exactly the
  // time since the last show. With a delay of 120000, 119999 is too early and 120000 is enough:
  // the bound is inclusive.
  it.each([
    ['one millisecond before the delay has passed', 119999, false],
    ['exactly when the delay has passed', 120000, true],
    ['well after the delay', 600000, true],
  ])('%s, a second offer shows an ad: %s', (_, elapsed, shows) => {
    const { sdk, clock, journal, navigate } = setup();
    // A navigation that shows nothing leaves the pacing time alone. If it counted as a show, the
    // next navigation at the same instant would fall inside the delay and the first ad would stay
    // hidden.
    navigate(gallery); // starts the load, proceeds without an ad
    const first = sdk.finishLoad(A);
    navigate(gallery);
    first.dismiss();
    const second = sdk.finishLoad(A);
    // Drops the entries of the two navigations above, leaving only what the offer under test does.
    journal.length = 0;

    clock.advance(elapsed);
    navigate(otherGallery);
    expect(second.shown).toBe(shows ? 1 : 0);
    // An empty journal is the sign of a shown ad here: the navigation is still held, since the
    // test does not dismiss the second ad.
    expect(journal).toEqual(shows ? [] : ['event v3-navigation', `push ${otherGallery.route}`]);
  });

  it.each([
    ['the About page (no interstitial placement)', about],
    ['a screen whose placements name another network', elsewhere],
  ])('never offers an ad for %s and does not restart loads', (_, target) => {
    const { sdk, journal, navigate, unit, loadAll } = setup();
    loadAll();
    // Leaves the unit idle, the state in which a qualifying offer would start a load. Had the load
    // stayed pending, an unwanted restart could not be told from doing nothing.
    sdk.failLoad(A);
    navigate(target);
    expect(sdk.pendingLoads).toEqual([]);
    expect(unit(A).loading).toBe(false);
    expect(journal).toEqual(['event v3-navigation', `push ${target.route}`]);
  });

  it('shows ads before any reporter is attached, and logs their impressions', () => {
    // With no reporter there is no switch to ask, and the pacer then behaves as switched on. Ads
    // may therefore appear before the reporter exists.
    const { sdk, events, lines, navigate, loadAll } = setup([A], 120000, settledAdConsent(), false);
    loadAll();
    const ad = sdk.finishLoad(A);
    navigate(gallery);
    expect(ad.shown).toBe(1);
    ad.impress();
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
    expect(lines).toEqual([`Admob interstitial imp FakeInterstitial(${A}) loaded: FakeAdapter`]);
  });

  it('with no units, never takes a navigation over', () => {
    const { sdk, journal, navigate } = setup([]);
    navigate(gallery);
    expect(sdk.loadRequests).toEqual([]);
    expect(journal).toEqual(['event v3-navigation', `push ${gallery.route}`]);
  });

  // The offer starts the load but does not wait for it: the screen is pushed at once, and the ad
  // that arrives later serves the following navigation.
  it('restarts a failed load on the next qualifying offer and proceeds without an ad', () => {
    const { sdk, journal, navigate, unit, loadAll } = setup();
    loadAll();
    sdk.failLoad(A);
    navigate(gallery);
    expect(unit(A).loading).toBe(true);
    expect(sdk.pendingFor(A)).toBe(1);
    expect(journal).toEqual(['event v3-navigation', `push ${gallery.route}`]);

    const ad = sdk.finishLoad(A);
    navigate(gallery);
    expect(ad.shown).toBe(1);
  });

  it('does not start a second load while one is outstanding', () => {
    const { sdk, navigate, loadAll } = setup();
    loadAll();
    navigate(gallery);
    navigate(gallery);
    // loadRequests keeps every request ever made, while pendingLoads holds the unanswered ones. A
    // single entry after two navigations proves that the loading unit was skipped both times.
    expect(sdk.loadRequests).toEqual([A]);
  });

  // A failed show starts the delay like a successful one. Only 1000 of the 120000 ms have passed
  // at the second offer, so the idle unit is not even asked to load.
  it('inside the delay window neither shows nor restarts loads', () => {
    const { sdk, clock, navigate, loadAll } = setup();
    loadAll();
    const ad = sdk.finishLoad(A);
    navigate(gallery);
    ad.failShow();
    sdk.failLoad(A); // the reload after the failed show fails too
    clock.advance(1000);
    navigate(gallery);
    expect(sdk.pendingLoads).toEqual([]);
  });

  // With a delay of 0 only the rotation decides. A goes first by order, then B because A was shown
  // last, then A again. Each shown unit is reloaded in between, so both are ready at every turn
  // and the order cannot come from a missing ad.
  it('alternates two loaded units A, B, A', () => {
    const { sdk, clock, navigate, loadAll } = setup([A, B], 0);
    loadAll();
    const ads = [sdk.finishLoad(A), sdk.finishLoad(B)];
    const shownUnits: string[] = [];
    const showNext = () => {
      clock.advance(1);
      navigate(gallery);
      // Dismissed ads are disposed of and drop out of this filter, so the first match is the ad
      // now on screen.
      const [ad] = showing(ads);
      shownUnits.push(ad!.unitId);
      ad!.dismiss();
    };
    showNext();
    ads.push(sdk.finishLoad(A));
    showNext();
    ads.push(sdk.finishLoad(B));
    showNext();
    expect(shownUnits).toEqual([A, B, A]);
  });

  // Rotation is a preference and not a ban: the unit shown last is skipped only if another one is
  // ready. The last part makes both ready again to show that the preference returns.
  it('shows the unit shown last again when no other unit is ready', () => {
    const { sdk, clock, navigate, pacer, unit, loadAll } = setup([A, B], 0);
    loadAll();
    const a1 = sdk.finishLoad(A);
    sdk.failLoad(B);
    navigate(gallery);
    expect(a1.shown).toBe(1);
    a1.dismiss();
    const a2 = sdk.finishLoad(A);

    clock.advance(1);
    navigate(gallery); // B idle: its load restarts, A is the fallback
    expect(a2.shown).toBe(1);
    expect(unit(B).loading).toBe(true);
    expect(pacer.lastShownUnit).toBe(unit(A));
    a2.dismiss();

    const b = sdk.finishLoad(B);
    sdk.finishLoad(A);
    clock.advance(1);
    navigate(gallery); // both ready: B, since A was shown last
    expect(b.shown).toBe(1);
  });

  it('stops showing while the reporter is switched off and resumes when it is on again', () => {
    const { sdk, clock, journal, navigate, reporter, loadAll } = setup();
    loadAll();
    const ad = sdk.finishLoad(A);
    reporter.isEnabled = false;
    navigate(gallery);
    expect(ad.shown).toBe(0);
    expect(journal).toEqual(['event v3-navigation', `push ${gallery.route}`]);

    // Goes well past the delay, so at the next offer the switch is the only thing that can hold
    // the ad back.
    clock.advance(500000);
    navigate(gallery);
    expect(ad.shown).toBe(0);

    // The ad loaded before the switch went off was kept and is the one shown now.
    reporter.isEnabled = true;
    navigate(gallery);
    expect(ad.shown).toBe(1);
  });

  // Being switched off blocks the show alone. The idle unit still starts its load at the offer, so
  // an ad can be ready when the switch comes back on.
  it('keeps loading while switched off', () => {
    const { sdk, navigate, reporter, loadAll } = setup();
    reporter.isEnabled = false;
    loadAll();
    sdk.failLoad(A);
    navigate(gallery);
    expect(sdk.pendingFor(A)).toBe(1);
  });

  it('reads minDelayMs at each offer, so a remote delay applies at once', () => {
    const { sdk, clock, navigate, pacer, loadAll } = setup();
    loadAll();
    const first = sdk.finishLoad(A);
    navigate(gallery);
    first.dismiss();
    const second = sdk.finishLoad(A);
    // The second ad is shown at the same clock time as the first, which the old delay of 120000
    // would not have allowed. After the change to 30000 further down, 29999 ms is again one too
    // few.
    pacer.setMinDelayMs(0);
    navigate(gallery);
    expect(second.shown).toBe(1);
    second.dismiss();
    const third = sdk.finishLoad(A);
    pacer.setMinDelayMs(30000);
    clock.advance(29999);
    navigate(gallery);
    expect(third.shown).toBe(0);
  });
});

describe('InterstitialPacer: callbacks of a shown ad', () => {
  it('reports an impression to analytics, to the reporting service and to the log', async () => {
    const { sdk, events, lines, navigate, reporter, loadAll } = setup();
    loadAll();
    const ad = sdk.finishLoad(A, 'com.google.ads.mediation.admob.AdMobAdapter');
    navigate(gallery);
    ad.impress();
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
    expect(reporter.reports).toBe(1);
    expect(lines).toEqual([
      `Admob interstitial imp FakeInterstitial(${A}) loaded: com.google.ads.mediation.admob.AdMobAdapter`,
    ]);
  });

  it('writes "null" for an ad without adapter information and logs a failed report', async () => {
    const { sdk, lines, navigate, reporter, loadAll } = setup();
    reporter.failWith = new Error('offline');
    loadAll();
    // An explicit undefined is not the same as leaving the argument out. It gives an ad without
    // adapter information, logged as null, whereas the short call gives one logged as FakeAdapter.
    const ad = sdk.finishLoad(A, undefined);
    navigate(gallery);
    ad.impress();
    // The report fails through a promise, so its log line appears only after the queued callbacks
    // have run.
    await flushPromises();
    expect(lines).toEqual([
      `Admob interstitial imp FakeInterstitial(${A}) loaded: null`,
      'Error: offline',
    ]);
  });

  it('keeps an impression from the reporting service when told to (test ads, remote service)', () => {
    const { sdk, events, navigate, reporter, pacer, loadAll } = setup();
    // This stops the reporting service only; the analytics event is still sent, as the last check
    // shows.
    pacer.stopReportingImpressions();
    loadAll();
    const ad = sdk.finishLoad(A);
    navigate(gallery);
    ad.impress();
    expect(reporter.reports).toBe(0);
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
  });

  it('reports the impression even while switched off (the switch only stops shows)', () => {
    const { sdk, navigate, reporter, loadAll } = setup();
    loadAll();
    const ad = sdk.finishLoad(A);
    navigate(gallery);
    reporter.isEnabled = false;
    ad.impress();
    expect(reporter.reports).toBe(1);
  });

  it('treats a failed show like a close: the navigation goes on, the ad is replaced', () => {
    const { sdk, clock, journal, navigate, pacer, unit, loadAll } = setup();
    loadAll();
    const ad = sdk.finishLoad(A);
    navigate(gallery);
    const attemptAt = clock.now();
    // Separates the time of the attempt from the time of the failure, so the check of lastShownAt
    // below can tell which one the pacer keeps. It is the attempt.
    clock.advance(10);
    ad.failShow(new Error('Ad already shown'));
    expect(journal).toEqual(['event v3-navigation', `push ${gallery.route}`]);
    expect(ad.disposed).toBe(true);
    expect(unit(A).ad).toBeUndefined();
    expect(unit(A).loading).toBe(true);
    expect(pacer.lastShownAt).toBe(attemptAt);
  });

  // Both callbacks would let the navigation go on and start a reload. The second must do neither,
  // or the screen would be pushed twice and the unit would have two requests out.
  it('proceeds only once when the SDK reports both a failure and a close', () => {
    const { sdk, journal, navigate, loadAll } = setup();
    loadAll();
    const ad = sdk.finishLoad(A);
    navigate(gallery);
    ad.failShow();
    ad.dismiss();
    expect(journal.filter((l) => l.startsWith('push'))).toHaveLength(1);
    expect(sdk.pendingFor(A)).toBe(1);
  });

  it('handles a show that throws at once as a failed show, after the offer', async () => {
    const { sdk, journal, navigate, unit, loadAll } = setup();
    loadAll();
    const ad = sdk.finishLoad(A);
    ad.showThrows = new Error('Activity gone');
    navigate(gallery);
    // The throw happens inside the offer, but the pacer has already taken the navigation over. It
    // goes on only in a later callback, so nothing is pushed before the offer has returned.
    expect(journal).toEqual([]);
    await flushPromises();
    expect(journal).toEqual(['event v3-navigation', `push ${gallery.route}`]);
    expect(ad.disposed).toBe(true);
    expect(unit(A).loading).toBe(true);
  });

  it('still releases and reloads the ad when the navigation it held throws', () => {
    const { sdk, pacer, unit, loadAll } = setup();
    loadAll();
    const ad = sdk.finishLoad(A);
    // Offers directly to the pacer, bypassing the coordinator, to hand it a continuation that
    // throws. The error has to come out of dismiss, yet the ad must be disposed of and the reload
    // started, or the unit would stay stuck.
    pacer.offerNavigation(gallery, () => {
      throw new Error('navigator gone');
    });
    expect(() => ad.dismiss()).toThrow('navigator gone');
    expect(ad.disposed).toBe(true);
    expect(unit(A).loading).toBe(true);
  });
});

describe('interstitials and consent', () => {
  // Consent that has not settled: loads wait until a test calls apply with an answer.
  const pending = () => new AdConsent({ consent: new FakeConsent(), log: () => undefined });
  const info = (canRequestAds: boolean) => ({
    status: canRequestAds ? ('obtained' as const) : ('required' as const),
    canRequestAds,
    privacyOptionsRequired: false,
    deviceStorageAllowed: canRequestAds,
  });

  it('requests no ad before the consent step settles, and goes ahead when it allows ads', () => {
    const adConsent = pending();
    const { sdk, unit, loadAll, navigate, journal } = setup([A], 120000, adConsent);
    loadAll();
    expect(sdk.loadRequests).toEqual([]);
    // A unit waiting for consent counts as loading although the SDK has heard nothing. That keeps
    // later offers from queuing a second request, so the answer releases exactly one.
    expect(unit(A).loading).toBe(true);
    // A navigation meanwhile is not held up and asks for nothing more.
    navigate(gallery);
    expect(journal).toContain(`push ${gallery.route}`);
    expect(sdk.loadRequests).toEqual([]);
    adConsent.apply(info(true));
    expect(sdk.loadRequests).toEqual([A]);
  });

  it.each([
    ['before the units load', true],
    ['while their loads wait', false],
  ])('requests no ad at all when consent says no (%s)', (_, settleFirst) => {
    const adConsent = pending();
    const { sdk, unit, loadAll, navigate, journal, clock } = setup([A, B], 120000, adConsent);
    if (settleFirst) adConsent.apply(info(false));
    loadAll();
    if (!settleFirst) adConsent.apply(info(false));
    expect([unit(A).loading, unit(B).loading]).toEqual([false, false]);
    // The steps of 200000 ms are longer than the delay of 120000, so pacing cannot be the reason
    // why no request is made.
    for (let i = 0; i < 3; i++) {
      navigate(gallery);
      clock.advance(200_000);
    }
    expect(sdk.loadRequests).toEqual([]);
    expect(journal.filter((j) => j.startsWith('push'))).toHaveLength(3);
  });

  it('loads again at the next navigation once a later answer allows ads', () => {
    const adConsent = pending();
    const { sdk, loadAll, navigate } = setup([A], 120000, adConsent);
    adConsent.apply(info(false));
    loadAll();
    adConsent.apply(info(true));
    // This unit was not told to follow consent, so the new answer alone changes nothing. The next
    // offer finds it idle and starts the load.
    expect(sdk.loadRequests).toEqual([]);
    navigate(gallery);
    expect(sdk.loadRequests).toEqual([A]);
  });
});

describe('interstitials when consent changes', () => {
  // Passing true and then false gives limited ads: requests are allowed, but storage on the device
  // is not. With one argument both follow the same value.
  const answer = (canRequestAds: boolean, deviceStorageAllowed = canRequestAds) => ({
    status: canRequestAds ? ('obtained' as const) : ('required' as const),
    canRequestAds,
    privacyOptionsRequired: true,
    deviceStorageAllowed,
  });
  // Like setup, but every unit is loading and also follows consent, so a later answer acts on it
  // without a navigation.
  function following(adConsent: AdConsent, ids = [A]) {
    const s = setup(ids, 120000, adConsent);
    for (const unit of s.pacer.units) {
      unit.load();
      unit.followConsent();
    }
    return s;
  }

  it.each<[string, boolean, string[]]>([
    ['ads are no longer allowed', false, [A]],
    ['the use of the device is withdrawn (limited ads)', true, [A, A]],
  ])(
    'drops a loaded ad unshown when %s, and asks again only where ads are allowed',
    (_, adsStillAllowed, requests) => {
      const adConsent = settledAdConsent();
      const { sdk, unit, navigate, journal } = following(adConsent);
      const ad = sdk.finishLoad(A);
      adConsent.apply(answer(adsStillAllowed, false));
      // The ad was requested under the earlier consent, so it is thrown away even where ads remain
      // allowed, and a new one is requested in its place.
      expect([ad.disposed, ad.shown]).toEqual([true, 0]);
      expect(unit(A).ad).toBeUndefined();
      expect(unit(A).loading).toBe(adsStillAllowed);
      expect(sdk.loadRequests).toEqual(requests);
      navigate(gallery);
      expect(ad.shown).toBe(0);
      expect(journal).toEqual(['event v3-navigation', `push ${gallery.route}`]);
    },
  );

  it('loads again after ads were refused and then allowed again', () => {
    const adConsent = settledAdConsent();
    const { sdk, unit } = following(adConsent);
    sdk.finishLoad(A);
    adConsent.apply(answer(false));
    adConsent.apply(answer(true));
    expect(sdk.loadRequests).toEqual([A, A]);
    expect(unit(A).loading).toBe(true);
  });

  // Two requests for the same unit are outstanding here, and the older is answered first. A stale
  // ad is disposed of on arrival and a stale failure is ignored; taking either as the answer to
  // the new request would fill the unit with the wrong ad or make it idle too early.
  it.each([
    ['an ad', (sdk: FakeAdsSdk) => expect(sdk.finishLoad(A).disposed).toBe(true)],
    ['a failure', (sdk: FakeAdsSdk) => sdk.failLoad(A)],
  ])(
    'leaves the new request outstanding when %s arrives for a request made before the withdrawal',
    (_, staleAnswer) => {
      const adConsent = settledAdConsent();
      const { sdk, unit, navigate, lines } = following(adConsent);
      adConsent.apply(answer(true, false));
      expect(sdk.loadRequests).toEqual([A, A]);
      // The answer to the request made before the withdrawal comes first.
      staleAnswer(sdk);
      expect([unit(A).ad, unit(A).loading]).toEqual([undefined, true]);
      navigate(gallery);
      expect(sdk.loadRequests).toEqual([A, A]);
      const fresh = sdk.finishLoad(A);
      expect([fresh.disposed, unit(A).ad, unit(A).loaded]).toEqual([false, fresh, true]);
      expect(lines).toEqual([]);
    },
  );

  // A change of consent does not touch an ad on screen. What counts is the state when it closes:
  // after a refusal alone there is no reload, after a refusal and a new permission there is one.
  it.each<[string, boolean[], string[]]>([
    ['asks for none while ads are refused', [false], [A]],
    ['asks for one once they are allowed again', [false, true], [A, A]],
  ])('leaves an ad on screen to finish, and then %s', (_, answers, requestsAfter) => {
    const adConsent = settledAdConsent();
    const { sdk, navigate, journal } = following(adConsent);
    const ad = sdk.finishLoad(A);
    navigate(gallery);
    for (const allowed of answers) adConsent.apply(answer(allowed));
    expect([ad.disposed, sdk.loadRequests]).toEqual([false, [A]]);
    ad.dismiss();
    expect(journal).toEqual(['event v3-navigation', `push ${gallery.route}`]);
    expect([ad.disposed, sdk.loadRequests]).toEqual([true, requestsAfter]);
  });

  it('does not show a loaded ad once consent refuses ads, and lets the navigation go on', async () => {
    const adConsent = settledAdConsent();
    const { sdk, unit, pacer, journal, navigate } = setup([A], 120000, adConsent);
    unit(A).load();
    const ad = sdk.finishLoad(A);
    // Without following consent (a unit not registered to), the show itself looks.
    adConsent.adRequests.emit('refused');
    navigate(gallery);
    // Refusal inside show ends like a failed show, in a later callback, so the held navigation
    // needs this flush before it goes on.
    await flushPromises();
    expect([ad.shown, ad.disposed]).toEqual([0, true]);
    expect(journal).toEqual(['event v3-navigation', `push ${gallery.route}`]);
    expect(pacer.pendingProceed).toBeUndefined();
  });

  // The counterpart of the unit that does not follow consent: the refusal cancels the waiting
  // load, and the later permission starts a new one with no navigation in between.
  it('loads at once when a later answer allows ads again', () => {
    const adConsent = new AdConsent({ consent: new FakeConsent(), log: () => undefined });
    const { sdk } = following(adConsent);
    adConsent.apply(answer(false));
    expect(sdk.loadRequests).toEqual([]);
    adConsent.apply(answer(true));
    expect(sdk.loadRequests).toEqual([A]);
  });
});
