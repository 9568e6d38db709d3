/**
 * Test ads for the web build, where the advertising SDK does not exist. They
 * behave like the SDK as far as the app can tell: loads take a while and may
 * fail, an interstitial covers the page until its Close button is pressed,
 * and impressions are reported. Tests steer them through
 * `globalThis.__velvetPanes.testAds` (read at every operation) or the page's
 * `testAds` query parameter, e.g. `?testAds=failLoads,loadDelayMs=2000`.
 */
import type {
  AdapterStatus,
  TestAdLook,
  AdObject,
  AdsSdk,
  InterstitialCallbacks,
  LoadedInterstitial,
} from './types';

export interface TestAdsSettings {
  /** Time an interstitial or banner takes to load. */
  readonly loadDelayMs: number;
  /** Time the SDK start takes. */
  readonly initDelayMs: number;
  /** The SDK start never answers. */
  readonly hangInitialize: boolean;
  /** Interstitial loads fail. */
  readonly failLoads: boolean;
  /** Interstitials fail to show. */
  readonly failShows: boolean;
  /** Banner loads fail (the slot stays empty). */
  readonly failBanners: boolean;
}

const defaultTestAdsSettings: TestAdsSettings = Object.freeze({
  loadDelayMs: 300,
  initDelayMs: 0,
  hangInitialize: false,
  failLoads: false,
  failShows: false,
  failBanners: false,
});

const defaultTestAdLook: TestAdLook = Object.freeze({
  background: '#10161a',
  text: '#ffffff',
  buttonColor: '#ffffff',
  buttonText: '#000000',
  fontFamily: 'system-ui, sans-serif',
  buttonRadius: 4,
});

/** What the test ads have done so far; tests wait on it. */
export interface TestAdsStatus {
  initialized: boolean;
  interstitialLoads: number;
  interstitialsLoaded: number;
  interstitialsShown: number;
  interstitialImpressions: number;
  bannersLoaded: number;
  bannerImpressions: number;
}

const maxDelayMs = 600_000;
const numberKeys = ['loadDelayMs', 'initDelayMs'] as const;
const flagKeys = ['hangInitialize', 'failLoads', 'failShows', 'failBanners'] as const;

type Overrides = { -readonly [K in keyof TestAdsSettings]?: TestAdsSettings[K] };

function delayValue(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return undefined;
  return Math.min(Math.round(n), maxDelayMs);
}

function flagValue(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === '1' || value === 'true' || value === '') return true;
  if (value === '0' || value === 'false') return false;
  return undefined;
}

/** Reads known settings from an object; anything else is ignored. */
export function settingsFrom(source: unknown): Overrides {
  const out: Overrides = {};
  if (typeof source !== 'object' || source === null) return out;
  const record = source as Record<string, unknown>;
  for (const key of numberKeys) {
    const v = delayValue(record[key]);
    if (v !== undefined) out[key] = v;
  }
  for (const key of flagKeys) {
    const v = flagValue(record[key]);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** The first value of `key` in a query string ("?a=1&b=2"). */
function queryValue(search: string, key: string): string | undefined {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const [rawName = '', ...rawValue] = pair.split('=');
    try {
      const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
      if (decode(rawName) === key) return decode(rawValue.join('='));
    } catch {
      // a malformed escape: not our parameter
    }
  }
  return undefined;
}

/** Parses the `testAds` query value: comma-separated `name` or `name=value` items. */
export function parseTestAdsQuery(search: string): Overrides {
  const value = queryValue(search, 'testAds');
  if (value === undefined) return {};
  const record: Record<string, string> = {};
  for (const item of value.split(',')) {
    const [name = '', ...rest] = item.split(/[=:]/);
    if (name.trim() !== '') record[name.trim()] = rest.join('=').trim();
  }
  return settingsFrom(record);
}

interface TestAdsGlobal {
  testAds?: unknown;
  testAdsStatus?: TestAdsStatus;
}

function appGlobal(): TestAdsGlobal {
  const g = globalThis as { __velvetPanes?: TestAdsGlobal };
  g.__velvetPanes ??= {};
  return g.__velvetPanes;
}

export interface TestAdsEnvironment {
  readonly document: Document;
  /** The page's query string, read once. */
  readonly search: string;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
}

export class TestAds {
  readonly status: TestAdsStatus = {
    initialized: false,
    interstitialLoads: 0,
    interstitialsLoaded: 0,
    interstitialsShown: 0,
    interstitialImpressions: 0,
    bannersLoaded: 0,
    bannerImpressions: 0,
  };
  private readonly fromQuery: Overrides;
  /** How the interstitial is drawn. */
  look: TestAdLook = defaultTestAdLook;

  constructor(private readonly env: TestAdsEnvironment) {
    this.fromQuery = parseTestAdsQuery(env.search);
    appGlobal().testAdsStatus = this.status;
  }

  /** Defaults, then the query, then the live global switches. */
  get settings(): TestAdsSettings {
    return { ...defaultTestAdsSettings, ...this.fromQuery, ...settingsFrom(appGlobal().testAds) };
  }

  after(ms: number, run: () => void): void {
    this.env.setTimeout(run, ms);
  }

  readonly sdk: AdsSdk = {
    kind: 'testAds',
    initialize: () => {
      const { hangInitialize, initDelayMs } = this.settings;
      if (hangInitialize) return new Promise<readonly AdapterStatus[]>(() => undefined);
      return new Promise((resolve) =>
        this.after(initDelayMs, () => {
          this.status.initialized = true;
          resolve([{ name: 'TestAds', description: 'Test ads of the web build' }]);
        }),
      );
    },
    loadInterstitial: (unitId, onLoaded, onFailedToLoad) => {
      this.status.interstitialLoads++;
      const { loadDelayMs } = this.settings;
      this.after(loadDelayMs, () => {
        if (this.settings.failLoads) {
          onFailedToLoad(new Error('Test ad failed to load'));
          return;
        }
        this.status.interstitialsLoaded++;
        onLoaded(new TestInterstitial(unitId, this));
      });
    },
  };

  get document(): Document {
    return this.env.document;
  }
}

let sequence = 0;

/** A full-screen test interstitial drawn straight into the page. */
class TestInterstitial implements LoadedInterstitial {
  readonly adapterClassName = 'TestAdsAdapter';
  private callbacks: InterstitialCallbacks | undefined;
  private overlay: HTMLElement | undefined;
  /** Undoes what showing did to the page (focus trap, inert page). */
  private restorePage: (() => void) | undefined;
  private finished = false;
  private readonly serial = ++sequence;

  constructor(
    readonly unitId: string,
    private readonly ads: TestAds,
  ) {}

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.finished || this.overlay) return;
    if (this.ads.settings.failShows) {
      this.finished = true;
      this.ads.after(0, () =>
        this.callbacks?.onFailedToShow(this, new Error('Test ad failed to show')),
      );
      return;
    }
    this.overlay = this.draw();
    this.ads.status.interstitialsShown++;
    this.ads.after(0, () => {
      if (this.finished) return;
      this.ads.status.interstitialImpressions++;
      this.callbacks?.onImpression(this);
    });
  }

  dispose(): void {
    this.finished = true;
    this.removeOverlay();
  }

  toString(): string {
    return `TestInterstitial#${this.serial}(${this.unitId})`;
  }

  private close(): void {
    if (this.finished) return;
    this.finished = true;
    this.removeOverlay();
    this.callbacks?.onDismissed(this);
  }

  private removeOverlay(): void {
    this.overlay?.remove();
    this.overlay = undefined;
    this.restorePage?.();
    this.restorePage = undefined;
  }

  /**
   * While the ad is shown, the keyboard stays in it: the rest of the page is
   * inert, Tab stays on Close, and focus that lands elsewhere comes back.
   * Escape closes the ad (and reaches nothing under it). Afterwards the focus
   * goes back where it was.
   */
  private trapFocus(overlay: HTMLElement, close: HTMLButtonElement): () => void {
    const doc = this.ads.document;
    const view = doc.defaultView;
    const before = doc.activeElement as HTMLElement | null;
    const madeInert = [...doc.body.children].filter(
      (el) => el !== overlay && !el.hasAttribute('inert'),
    );
    for (const el of madeInert) el.setAttribute('inert', '');
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        this.close();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        close.focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!overlay.contains(event.target as Node | null)) close.focus();
    };
    // On the window, as the event sets out: before anything on the page sees the key.
    view?.addEventListener('keydown', onKeyDown, { capture: true });
    doc.addEventListener('focusin', onFocusIn, { capture: true });
    close.focus();
    return () => {
      view?.removeEventListener('keydown', onKeyDown, { capture: true });
      doc.removeEventListener('focusin', onFocusIn, { capture: true });
      for (const el of madeInert) el.removeAttribute('inert');
      if (before?.isConnected) before.focus();
    };
  }

  private draw(): HTMLElement {
    const doc = this.ads.document;
    const look = this.ads.look;
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test interstitial ad');
    overlay.setAttribute('data-testid', 'test-interstitial');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      background: look.background,
      color: look.text,
      fontFamily: look.fontFamily,
    });

    const label = doc.createElement('div');
    label.textContent = 'Test ad';
    Object.assign(label.style, {
      fontSize: '28px',
      padding: '24px 40px',
      border: `2px dashed ${look.buttonColor}`,
      borderRadius: '8px',
    });
    const caption = doc.createElement('div');
    caption.textContent = 'Interstitial';
    Object.assign(caption.style, { fontSize: '14px', opacity: '0.7' });

    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.setAttribute('data-testid', 'test-interstitial-close');
    // The app's contained button: its colours, face and corners, 48 high.
    Object.assign(close.style, {
      position: 'absolute',
      top: '16px',
      right: '16px',
      minWidth: '88px',
      height: '48px',
      padding: '0 24px',
      border: 'none',
      borderRadius: `${look.buttonRadius}px`,
      background: look.buttonColor,
      color: look.buttonText,
      fontFamily: look.fontFamily,
      fontSize: '14px',
      letterSpacing: '0.5px',
      boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => this.close());

    overlay.append(label, caption, close);
    doc.body.appendChild(overlay);
    this.restorePage = this.trapFocus(overlay, close);
    return overlay;
  }
}

/** A loaded test banner, as log lines see it. */
export class TestBanner implements AdObject {
  readonly adapterClassName = 'TestAdsAdapter';
  private readonly serial = ++sequence;
  constructor(readonly unitId: string) {}
  toString(): string {
    return `TestBanner#${this.serial}(${this.unitId})`;
  }
}

let shared: TestAds | undefined;

/** Draws the page's test interstitials in the app's look. */
export function styleTestAds(look: TestAdLook): void {
  pageTestAds().look = look;
}

/** The page's test ads (created on first use). */
export function pageTestAds(): TestAds {
  shared ??= new TestAds({
    document: globalThis.document,
    search: globalThis.location?.search ?? '',
    setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  });
  return shared;
}
