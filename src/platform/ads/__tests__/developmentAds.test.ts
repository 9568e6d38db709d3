/**
 * @jest-environment jsdom
 */
import { adSwitchesFrom, adSwitchesFromQuery } from '../developmentAds/adSwitches';
import { DevelopmentAds } from '../developmentAds/developmentAds';
import type { InterstitialCallbacks, LoadedInterstitial } from '../types';

/**
 * The value stays `unknown` because tests put switches of any shape here, and the property is
 * optional so that `afterEach` may delete it under strict type checks.
 */
type G = { __velvetPanes?: { testAds?: unknown } };

/**
 * Prepares a blank page, a fake clock and ads built for the query `search`. The global must be
 * replaced before the ads are constructed: the constructor stores its status object there, and a
 * later replacement would drop it.
 */
function setup(search = '') {
  jest.useFakeTimers();
  document.body.innerHTML = '';
  (globalThis as G).__velvetPanes = {};
  const ads = new DevelopmentAds({
    document,
    search,
    setTimeout: (run, ms) => setTimeout(run, ms),
  });
  const journal: string[] = [];
  let loaded: LoadedInterstitial | undefined;
  const load = () =>
    ads.sdk.loadInterstitial(
      'unit-i',
      (ad) => {
        journal.push('loaded');
        loaded = ad;
      },
      (error) => journal.push(`failed: ${(error as Error).message}`),
    );
  const callbacks: InterstitialCallbacks = {
    onImpression: (ad) => journal.push(`impression ${ad.adapterClassName}`),
    onDismissed: () => journal.push('dismissed'),
    onFailedToShow: (_, error) => journal.push(`failed to show: ${(error as Error).message}`),
  };
  const overlay = () => document.querySelector<HTMLElement>('[data-testid="test-interstitial"]');
  // `loaded` is handed out as a function because the ad arrives after the timers run; a plain
  // value would be fixed at `undefined` when a test destructures it.
  return { ads, journal, load, callbacks, overlay, loaded: () => loaded };
}

afterEach(() => {
  jest.useRealTimers();
  // Live switches override the query, so ones left behind by a test could change the results of
  // the next.
  delete (globalThis as G).__velvetPanes;
});

describe('switches of the development build’s ads', () => {
  // The rows cover both separators (`=` and `:`), a bare name counting as true, and rejection: -5
  // is negative and `maybe` is no flag value, so both keys are absent rather than defaulted.
  // 99999999 is capped at 600000. In the last row the escapes are decoded before the split at
  // commas, so `%2C` still separates two switches.
  it.each([
    ['', {}],
    ['?testAds=failLoads', { failLoads: true }],
    ['?testAds=loadDelayMs=2000,failShows', { loadDelayMs: 2000, failShows: true }],
    ['?testAds=loadDelayMs:50,failBanners=0', { loadDelayMs: 50, failBanners: false }],
    ['?testAds=hangInitialize,initDelayMs=10', { hangInitialize: true, initDelayMs: 10 }],
    ['?testAds=loadDelayMs=-5,unknown,failLoads=maybe', {}],
    ['?testAds=loadDelayMs=99999999', { loadDelayMs: 600000 }],
    ['?other=1', {}],
    ['?x=1&testAds=failLoads%2CloadDelayMs%3D7', { failLoads: true, loadDelayMs: 7 }],
  ])('parses the query %p', (search, expected) => {
    expect(adSwitchesFromQuery(search)).toEqual(expected);
  });

  it('ignores values of the wrong type in the live switches', () => {
    // The numeric string '10' is converted because query values arrive as strings too, while 'yes'
    // is not among the accepted flag spellings and is dropped.
    expect(
      adSwitchesFrom({ loadDelayMs: '10', failLoads: 'yes', failShows: true, other: 1 }),
    ).toEqual({
      loadDelayMs: 10,
      failShows: true,
    });
    // `typeof null` is 'object', so null needs its own check before any key is read.
    expect(adSwitchesFrom(null)).toEqual({});
  });

  it('lets the live switches override the query, read at each operation', () => {
    const { ads } = setup('?testAds=failLoads,loadDelayMs=5');
    expect(ads.switches).toMatchObject({ failLoads: true, loadDelayMs: 5, failShows: false });
    // Set after construction to show that the getter merges afresh on each read. An explicit false
    // beats the query's true, while `loadDelayMs`, absent here, keeps the query's 5.
    (globalThis as G).__velvetPanes!.testAds = { failLoads: false };
    expect(ads.switches).toMatchObject({ failLoads: false, loadDelayMs: 5 });
  });
});

describe('the development build’s ads', () => {
  it('initialises after its delay, or never when told to hang', async () => {
    const { ads } = setup('?testAds=initDelayMs=100');
    let answer: unknown;
    void ads.sdk.initialize().then((a) => (answer = a));
    // The async form also lets promise callbacks run; with the synchronous one, `answer` could
    // still be unset after the timer had fired.
    await jest.advanceTimersByTimeAsync(99);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toEqual([{ name: 'TestAds', description: 'Test ads of the web build' }]);
    expect(ads.status.initialized).toBe(true);

    // The query's 100 ms delay still applies, so a minute without an answer shows that the hang
    // wins over the delay.
    (globalThis as G).__velvetPanes!.testAds = { hangInitialize: true };
    let second: unknown;
    void ads.sdk.initialize().then((a) => (second = a));
    await jest.advanceTimersByTimeAsync(60000);
    expect(second).toBeUndefined();
  });

  it('loads an interstitial after the load delay', () => {
    const { journal, load, ads } = setup('?testAds=loadDelayMs=1000');
    load();
    jest.advanceTimersByTime(999);
    expect(journal).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(journal).toEqual(['loaded']);
    // The first count rises when the load is requested, the second when the delay has passed
    // without a failure.
    expect(ads.status).toMatchObject({ interstitialLoads: 1, interstitialsLoaded: 1 });
  });

  it('fails loads while failLoads is on', () => {
    const { journal, load } = setup();
    (globalThis as G).__velvetPanes!.testAds = { failLoads: true };
    load();
    jest.runAllTimers();
    expect(journal).toEqual(['failed: Test ad failed to load']);
  });

  it('covers the page until Close is pressed, with one impression', () => {
    const { journal, load, callbacks, overlay, loaded, ads } = setup();
    load();
    jest.runAllTimers();
    const ad = loaded()!;
    ad.setCallbacks(callbacks);
    ad.show();
    const shown = overlay()!;
    expect(shown.getAttribute('role')).toBe('dialog');
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(shown.textContent).toContain('Test ad');
    const close = shown.querySelector('button')!;
    expect(close.textContent).toBe('Close');
    expect(document.activeElement).toBe(close);
    // The impression is sent from a zero-delay timer, so it reaches the journal here and not
    // during `show`.
    jest.runAllTimers();
    expect(journal).toEqual(['loaded', 'impression TestAdsAdapter']);

    close.click();
    // The removed button still has its click listener; the ad's finished state is what prevents a
    // second 'dismissed'.
    close.click();
    expect(overlay()).toBeNull();
    expect(journal).toEqual(['loaded', 'impression TestAdsAdapter', 'dismissed']);
    expect(ads.status).toMatchObject({ interstitialsShown: 1, interstitialImpressions: 1 });
  });

  it('closes with the Escape key too', () => {
    const { journal, load, callbacks, overlay, loaded } = setup();
    load();
    jest.runAllTimers();
    loaded()!.setCallbacks(callbacks);
    loaded()!.show();
    overlay()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(journal).toContain('dismissed');
    expect(overlay()).toBeNull();
  });

  it('keeps the keyboard in the ad while it is shown, and gives the focus back after', () => {
    const { load, callbacks, overlay, loaded } = setup();
    // Filled in after `setup`, which empties the body, and before `show`, which marks the body's
    // existing children inert.
    document.body.innerHTML = '<div id="app"><button id="behind">Behind</button></div>';
    const behind = document.getElementById('behind')!;
    // `show` remembers the element focused at that moment, so this has to come first for the focus
    // to return here.
    behind.focus();
    load();
    jest.runAllTimers();
    loaded()!.setCallbacks(callbacks);
    loaded()!.show();
    const close = overlay()!.querySelector('button')!;
    expect(document.activeElement).toBe(close);
    // The app behind is out of reach.
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(true);
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    close.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(close);
    // Focus that lands outside the overlay is sent back to Close by the `focusin` listener.
    behind.focus();
    expect(document.activeElement).toBe(close);

    close.click();
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(false);
    // Inert is lifted before the focus is restored, since an inert element cannot take focus.
    expect(document.activeElement).toBe(behind);
  });

  it('takes Escape before the page under it does', () => {
    const { journal, load, callbacks, loaded } = setup();
    const pageSaw: string[] = [];
    const onPage = (event: KeyboardEvent) => pageSaw.push(event.key);
    // A capturing listener on the document, registered before the ad's, is a strict check: the ad
    // still gets the key first because it listens on the window, where the capture phase starts.
    document.addEventListener('keydown', onPage, { capture: true });
    load();
    jest.runAllTimers();
    loaded()!.setCallbacks(callbacks);
    loaded()!.show();
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    expect(journal).toContain('dismissed');
    expect(pageSaw).toEqual([]);
    // Once it is closed, the page has its keys again.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // A single entry shows both that the first Escape never arrived and that closing removed the
    // window listener.
    expect(pageSaw).toEqual(['Escape']);
    // The document outlives the test, and removal works only with the same capture setting.
    document.removeEventListener('keydown', onPage, { capture: true });
  });

  it("is drawn in the app's look", () => {
    const { ads, load, callbacks, overlay, loaded } = setup();
    // The look is read when the overlay is drawn, so setting it before `show` is enough.
    ads.look = {
      background: 'rgb(35, 56, 48)',
      text: 'rgb(255, 255, 255)',
      buttonColor: 'rgb(53, 190, 64)',
      buttonText: 'rgb(0, 0, 0)',
      fontFamily: 'Roboto_500Medium',
      buttonRadius: 28,
    };
    load();
    jest.runAllTimers();
    loaded()!.setCallbacks(callbacks);
    loaded()!.show();
    const close = overlay()!.querySelector('button')!;
    expect(overlay()!.style.background).toBe('rgb(35, 56, 48)');
    expect(close.style).toMatchObject({
      background: 'rgb(53, 190, 64)',
      color: 'rgb(0, 0, 0)',
      fontFamily: 'Roboto_500Medium',
      borderRadius: '28px',
    });
  });

  it('fails to show while failShows is on, drawing nothing', () => {
    const { journal, load, callbacks, overlay, loaded } = setup('?testAds=failShows');
    load();
    jest.runAllTimers();
    loaded()!.setCallbacks(callbacks);
    loaded()!.show();
    // Checked before the timers run: the overlay is never drawn, while the failure callback waits
    // for a zero-delay timer.
    expect(overlay()).toBeNull();
    jest.runAllTimers();
    expect(journal).toEqual(['loaded', 'failed to show: Test ad failed to show']);
  });

  it('removes the overlay on dispose and sends nothing afterwards', () => {
    const { journal, load, callbacks, overlay, loaded } = setup();
    load();
    jest.runAllTimers();
    loaded()!.setCallbacks(callbacks);
    loaded()!.show();
    // Disposed while the impression timer is still pending; that timer finds the ad finished and
    // reports nothing, and `dispose` itself sends no 'dismissed'.
    loaded()!.dispose();
    jest.runAllTimers();
    expect(overlay()).toBeNull();
    expect(journal).toEqual(['loaded']);
  });
});
