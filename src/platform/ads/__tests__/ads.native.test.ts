/*
 * Drives the native interstitial adapter against a recording double of the Google Mobile Ads
 * library and checks what reaches the app's callbacks. Each interstitial test loads one ad through
 * `setup`, emits library events by hand, and compares a journal of callback lines, so order and
 * repetition count as much as content. The double's record is shared by the tests and is cleared
 * before each one.
 */
import { AdEventType } from 'react-native-google-mobile-ads';

import { adsRecord, type RecordingInterstitial } from '../../../../test/native/googleMobileAds';
import { adsSdk } from '../index.native';
import type { InterstitialCallbacks, LoadedInterstitial } from '../types';

beforeEach(() => adsRecord.reset());

/**
 * Starts one load and returns handles to both sides of it. The library ad is read straight after
 * `loadInterstitial` returns, so the adapter has to create it synchronously; index 0 is the right
 * one only because the record was reset before the test.
 */
function setup() {
  const journal: string[] = [];
  let loaded: LoadedInterstitial | undefined;
  adsSdk.loadInterstitial(
    'unit-1',
    (ad) => {
      journal.push('loaded');
      loaded = ad;
    },
    (error) => journal.push(`failed to load: ${String(error)}`),
  );
  const callbacks: InterstitialCallbacks = {
    onImpression: () => journal.push('impression'),
    onDismissed: () => journal.push('dismissed'),
    onFailedToShow: (_, error) => journal.push(`failed to show: ${String(error)}`),
  };
  const lib = adsRecord.interstitials[0]!;
  // The loaded event has to reach the adapter's callback within `emit`, since `loaded` is
  // dereferenced on the next line. Tests that skip this helper have no show callbacks attached.
  const ready = () => {
    lib.emit('loaded');
    loaded!.setCallbacks(callbacks);
    return loaded!;
  };
  return { lib, journal, ready, loaded: () => loaded };
}

/**
 * An immediate runs after the pending promise callbacks, so a rejected `show` has been handled by
 * the time this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('native ads adapter', () => {
  it('answers the adapter statuses with name and description only', async () => {
    // The extra `state` and `latencyMillis` fields must be dropped: `toEqual` would fail if either
    // came through.
    adsRecord.answerInitialize([
      { name: 'GADMobileAds', description: 'Ready', state: 1, latencyMillis: 3 },
    ]);
    await expect(adsSdk.initialize()).resolves.toEqual([
      { name: 'GADMobileAds', description: 'Ready' },
    ]);
    expect(adsRecord.initializations()).toBe(1);
  });

  it('loads with the default request and answers loaded once', () => {
    const { lib, journal, ready } = setup();
    expect(lib.adUnitId).toBe('unit-1');
    expect(lib.requestOptions).toBeUndefined();
    expect(lib.loads).toBe(1);
    ready();
    lib.emit('loaded');
    expect(journal).toEqual(['loaded']);
  });

  it('answers a load error as failed to load, once, and releases the ad', () => {
    const { lib, journal } = setup();
    // The repeated error and the late loaded event must both go unheard, which leaves one journal
    // line, one destroy and no listeners.
    lib.emit('error', new Error('no-fill'));
    lib.emit('error', new Error('no-fill'));
    lib.emit('loaded');
    expect(journal).toEqual(['failed to load: Error: no-fill']);
    expect(lib.destroyed).toBe(1);
    expect(lib.listenerCount).toBe(0);
  });

  it('maps the impression event and the close to the callbacks, ignoring "opened"', () => {
    const { lib, journal, ready } = setup();
    const ad = ready();
    ad.show();
    lib.emit('opened');
    lib.emit('impression');
    lib.emit('closed');
    expect(journal).toEqual(['loaded', 'impression', 'dismissed']);
  });

  it('ignores events of an ad that is not showing', () => {
    const { lib, journal, ready } = setup();
    ready();
    lib.emit('impression');
    lib.emit('closed');
    expect(journal).toEqual(['loaded']);
  });

  it.each<[string, 'before show' | 'after show', (lib: RecordingInterstitial) => void]>([
    ['the error event that follows show', 'after show', (lib) => lib.emit('error', 'show failed')],
    ['a rejected show', 'before show', (lib) => (lib.showOutcome = { reject: 'show failed' })],
    ['a show that throws', 'before show', (lib) => (lib.showOutcome = { throw: 'show failed' })],
  ])('reports a show failure from %s once', async (_, when, fail) => {
    const { lib, journal, ready } = setup();
    const ad = ready();
    // A rejection or throw has to be set up before `show` consumes it, while the error event
    // counts as a show failure only once `show` has been called.
    if (when === 'before show') fail(lib);
    ad.show();
    if (when === 'after show') fail(lib);
    await flush();
    // With the failure already reported, a further error or a close must add nothing to the
    // journal.
    lib.emit('error', 'show failed again');
    lib.emit('closed');
    expect(journal).toEqual(['loaded', 'failed to show: show failed']);
  });

  it('asks the library to show an ad once, and only once it has loaded', () => {
    const { lib, journal, ready } = setup();
    const ad = ready();
    ad.show();
    ad.show();
    expect(lib.shows).toBe(1);
    lib.emit('closed');
    // Closing does not make the ad showable again: the library's count stays at 1.
    ad.show();
    expect(lib.shows).toBe(1);
    expect(journal).toEqual(['loaded', 'dismissed']);
  });

  it('has a stand-in that answers as the library does', () => {
    const { lib, journal } = setup();
    expect(() => lib.show()).toThrow('has not loaded and could not be shown');
    lib.emit('loaded');
    void lib.show();
    expect(() => lib.show()).toThrow('Show has already been requested');
    lib.destroy();
    lib.emit('closed');
    // A load after destroy is not counted, so `loads` below is still the 1 from `setup`.
    lib.load();
    expect(() => lib.show()).toThrow('has been destroyed');
    expect(() => lib.addAdEventListener(AdEventType.LOADED, () => undefined)).toThrow(
      'ad has been destroyed',
    );
    expect([lib.loads, journal]).toEqual([1, ['loaded']]);
  });

  it('releases the library ad on dispose and takes no events after', () => {
    const { lib, journal, ready } = setup();
    const ad = ready();
    ad.show();
    lib.emit('closed');
    ad.dispose();
    expect(lib.destroyed).toBe(1);
    expect(lib.listenerCount).toBe(0);
    expect(journal).toEqual(['loaded', 'dismissed']);
  });

  it('shows the adapter class name of the response and a readable text form', () => {
    const { lib, ready } = setup();
    const ad = ready();
    expect(ad.adapterClassName).toBeUndefined();
    // Set after the ad was handed over, so the same object must read the response on each access
    // instead of keeping a copy from load time.
    lib.responseInfo = {
      responseId: 'r-77',
      adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
      loadedAdapterResponse: null,
      adapterResponses: [],
      extras: {},
    };
    expect(ad.adapterClassName).toBe('com.google.ads.mediation.admob.AdMobAdapter');
    expect(String(ad)).toBe('InterstitialAd(unit-1, r-77)');
  });
});
