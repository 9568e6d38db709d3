/**
 * A recording stand-in for react-native-google-mobile-ads 17, typed against
 * the library's own declarations: the consent API, the SDK's module and the
 * interstitial implement the library's whole surface (what the app does not
 * use throws and is recorded, and a suite that reached any fails), with its
 * names, argument shapes, enum values and answers. The library's JavaScript
 * reaches TurboModules and native views at import time, which Jest has not.
 * Tests drive the ads through `adsRecord`: what was created and loaded, and
 * the events to send to each ad's listeners.
 */
import React from 'react';
import { View } from 'react-native';
import type * as Lib from 'react-native-google-mobile-ads';

/** Each value is checked against the library's enum at type-check time. */
type ValuesOf<E extends Record<string, string | number>> = { [K in keyof E]: `${E[K]}` };

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const satisfies ValuesOf<typeof Lib.AdEventType>;

export const BannerAdSize = {
  BANNER: 'BANNER',
  FULL_BANNER: 'FULL_BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
  LEADERBOARD: 'LEADERBOARD',
  MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
  INLINE_ADAPTIVE_BANNER: 'INLINE_ADAPTIVE_BANNER',
  WIDE_SKYSCRAPER: 'WIDE_SKYSCRAPER',
} as const satisfies ValuesOf<typeof Lib.BannerAdSize>;

export const AdsConsentDebugGeography = {
  DISABLED: 0,
  EEA: 1,
  NOT_EEA: 2,
  REGULATED_US_STATE: 3,
  OTHER: 4,
} as const satisfies { [K in keyof typeof Lib.AdsConsentDebugGeography]: number };

export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const satisfies ValuesOf<typeof Lib.AdsConsentStatus>;

type ConsentStatus = `${Lib.AdsConsentStatus}`;
type PrivacyOptionsStatus = `${Lib.AdsConsentPrivacyOptionsRequirementStatus}`;

/** How the user answers a consent or privacy options form. */
export type FormAnswer =
  /** "Consent": every purpose allowed. */
  | 'consent'
  /** "Do not consent": the answer is kept, with no purpose allowed (ads then are limited ones). */
  | 'refuse'
  /** The form is closed without an answer: consent is still required. */
  | 'close';

/** Calls of the library's surface that the stand-in does not model; a suite fails on any. */
const unmodelled: string[] = [];

function notModelled(method: string): never {
  unmodelled.push(method);
  throw new Error(`the stand-in of react-native-google-mobile-ads does not model ${method}`);
}

/**
 * Google's User Messaging Platform as the library exposes it. What it keeps
 * on the device between sessions (the status, the IAB TCF gdprApplies and
 * purpose-consent values) starts empty, as on a first launch: the status is
 * UNKNOWN and ads may not be requested until an information update has
 * reached the consent service. An update finds consent required in the EEA
 * (unless it was obtained before) and not required elsewhere; the form, where
 * consent is required, ends in the user's answer.
 */
const consentState = {
  /** Where the consent service places the device. */
  region: 'EEA' as 'EEA' | 'elsewhere',
  /** The last known status, kept on the device. */
  status: 'UNKNOWN' as ConsentStatus,
  privacyOptions: 'UNKNOWN' as PrivacyOptionsStatus,
  /** IABTCF_gdprApplies, written by an update. */
  gdprApplies: false,
  /** IABTCF_PurposeConsents, written when the user answers ("1" at index 0: storage allowed). */
  purposeConsents: '',
  /** The user's answer to the consent form; an error makes the form fail. */
  formAnswer: 'consent' as FormAnswer | Error,
  /** The user's answer to the privacy options form; an error makes it fail. */
  privacyAnswer: 'refuse' as FormAnswer | Error,
  /** Makes every information update fail (no network). */
  updateFailure: undefined as Error | undefined,
  calls: [] as Array<[string, ...unknown[]]>,
};

function consentInfo(): Lib.AdsConsentInfo {
  const status = consentState.status;
  return {
    status: status as Lib.AdsConsentStatus,
    canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
    privacyOptionsRequirementStatus:
      consentState.privacyOptions as Lib.AdsConsentInfo['privacyOptionsRequirementStatus'],
    isConsentFormAvailable: consentState.region === 'EEA',
  };
}

/** The user answers a form. */
function answer(given: FormAnswer | Error): void {
  if (given instanceof Error) throw given;
  if (given === 'close') return;
  consentState.status = 'OBTAINED';
  consentState.purposeConsents = (given === 'consent' ? '1' : '0').repeat(11);
}

export const AdsConsent: Lib.AdsConsentInterface = {
  async requestInfoUpdate(options?: Lib.AdsConsentInfoOptions) {
    consentState.calls.push(
      options === undefined ? ['requestInfoUpdate'] : ['requestInfoUpdate', options],
    );
    if (consentState.updateFailure) throw consentState.updateFailure;
    const eea = consentState.region === 'EEA';
    consentState.gdprApplies = eea;
    consentState.privacyOptions = eea ? 'REQUIRED' : 'NOT_REQUIRED';
    if (!eea) consentState.status = 'NOT_REQUIRED';
    else if (consentState.status !== 'OBTAINED') consentState.status = 'REQUIRED';
    return consentInfo();
  },
  async loadAndShowConsentFormIfRequired() {
    consentState.calls.push(['loadAndShowConsentFormIfRequired']);
    if (consentState.status === 'REQUIRED') answer(consentState.formAnswer);
    return consentInfo();
  },
  async getConsentInfo() {
    consentState.calls.push(['getConsentInfo']);
    return consentInfo();
  },
  async showPrivacyOptionsForm() {
    consentState.calls.push(['showPrivacyOptionsForm']);
    if (consentState.privacyOptions !== 'REQUIRED') {
      throw new Error('Privacy options form is not required');
    }
    answer(consentState.privacyAnswer);
    return consentInfo();
  },
  async getGdprApplies() {
    consentState.calls.push(['getGdprApplies']);
    return consentState.gdprApplies;
  },
  async getPurposeConsents() {
    consentState.calls.push(['getPurposeConsents']);
    return consentState.purposeConsents;
  },
  showForm: () => notModelled('AdsConsent.showForm'),
  gatherConsent: () => notModelled('AdsConsent.gatherConsent'),
  getTCString: () => notModelled('AdsConsent.getTCString'),
  getTCModel: () => notModelled('AdsConsent.getTCModel'),
  getPurposeLegitimateInterests: () => notModelled('AdsConsent.getPurposeLegitimateInterests'),
  getUserChoices: () => notModelled('AdsConsent.getUserChoices'),
  reset: () => notModelled('AdsConsent.reset'),
};

type AdEventListener = (payload?: unknown) => void;
const adEventTypes: ReadonlySet<string> = new Set(Object.values(AdEventType));

/**
 * One interstitial as the library hands it out, answering as the library's
 * MobileAd does: `load` is ignored while a load is outstanding or an ad is
 * loaded; `show` throws before LOADED and when a show was already requested;
 * after `destroy` nothing is delivered, `show` and new listeners throw.
 */
export class RecordingInterstitial implements Pick<Lib.InterstitialAd, keyof Lib.InterstitialAd> {
  loads = 0;
  destroyed = 0;
  shows = 0;
  responseInfo: Lib.InterstitialAd['responseInfo'] = null;
  /** What the next `show` does once accepted: answer, reject, or throw at once. */
  showOutcome: 'resolve' | { reject: unknown } | { throw: unknown } = 'resolve';
  private isLoaded = false;
  private loadCalled = false;
  private showRequested = false;
  private readonly listeners = new Map<string, Set<AdEventListener>>();
  private readonly eventsListeners = new Set<(event: { type: string; payload: unknown }) => void>();

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: Lib.RequestOptions | undefined,
  ) {}

  get loaded(): boolean {
    return this.isLoaded;
  }

  addAdEventListener<T extends Lib.AdEventType>(
    type: T,
    listener: Lib.AdEventListener<T>,
  ): () => void {
    if (this.destroyed > 0) {
      throw new Error('InterstitialAd.addAdEventListener(*) ad has been destroyed.');
    }
    if (!adEventTypes.has(type)) {
      throw new Error(
        "InterstitialAd.addAdEventListener(*) 'type' expected a valid event type value.",
      );
    }
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener as AdEventListener);
    this.listeners.set(type, set);
    return () => set.delete(listener as AdEventListener);
  }

  addAdEventsListener<T extends Lib.AdEventType>(listener: Lib.AdEventsListener<T>): () => void {
    if (this.destroyed > 0) {
      throw new Error('InterstitialAd.addAdEventsListener(*) ad has been destroyed.');
    }
    const each = listener as unknown as (event: { type: string; payload: unknown }) => void;
    this.eventsListeners.add(each);
    return () => this.eventsListeners.delete(each);
  }

  removeAllListeners(): void {
    this.listeners.clear();
    this.eventsListeners.clear();
  }

  load(): void {
    if (this.destroyed > 0 || this.isLoaded || this.loadCalled) return;
    this.loadCalled = true;
    this.showRequested = false;
    this.loads++;
  }

  show(_options?: Lib.AdShowOptions): Promise<void> {
    if (this.destroyed > 0) {
      throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
    }
    if (!this.isLoaded) {
      throw new Error(
        'InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.',
      );
    }
    if (this.showRequested) {
      throw new Error(
        'InterstitialAd.show() Show has already been requested for this InterstitialAd.',
      );
    }
    this.showRequested = true;
    this.shows++;
    const outcome = this.showOutcome;
    if (outcome === 'resolve') return Promise.resolve();
    if ('throw' in outcome) throw outcome.throw;
    return Promise.reject(outcome.reject);
  }

  destroy(): void {
    if (this.destroyed > 0) return;
    this.destroyed++;
    this.removeAllListeners();
    this.isLoaded = false;
    this.loadCalled = false;
    this.showRequested = false;
    this.responseInfo = null;
  }

  /**
   * The SDK reports an event to the ad's listeners (nothing once destroyed).
   * LOADED answers a `load`; a test that sends it unasked is at fault.
   */
  emit(type: `${Lib.AdEventType}`, payload?: unknown): void {
    if (this.destroyed > 0) return;
    if (type === 'loaded') {
      if (!this.loadCalled) throw new Error('the SDK answers LOADED only to a load()');
      this.isLoaded = true;
    }
    if (type === 'closed' || type === 'error') {
      this.isLoaded = false;
      this.loadCalled = false;
      this.showRequested = false;
    }
    for (const listener of [...this.eventsListeners]) listener({ type, payload });
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }

  get listenerCount(): number {
    return (
      [...this.listeners.values()].reduce((n, set) => n + set.size, 0) + this.eventsListeners.size
    );
  }
}

type BannerProps = React.ComponentProps<typeof Lib.BannerAd>;

const interstitials: RecordingInterstitial[] = [];
const banners: BannerProps[] = [];
let adapterStatuses: Lib.AdapterStatus[] = [];
let initializations = 0;

export const InterstitialAd = {
  createForAdRequest(adUnitId: string, requestOptions?: Lib.RequestOptions): RecordingInterstitial {
    const ad = new RecordingInterstitial(adUnitId, requestOptions);
    interstitials.push(ad);
    return ad;
  },
};

/** The banner view: records the props it is drawn with (the latest per mount). */
export function BannerAd(props: BannerProps) {
  const index = React.useRef(-1);
  if (index.current === -1) index.current = banners.push(props) - 1;
  else banners[index.current] = props;
  return <View testID={`admob-banner-${props.unitId}`} />;
}

/** mobileAds(): the SDK's module. */
export default function mobileAds(): Pick<
  ReturnType<typeof Lib.default>,
  keyof ReturnType<typeof Lib.default>
> {
  return {
    initialize: () => {
      initializations++;
      return Promise.resolve(adapterStatuses);
    },
    subscribeToNativeModuleEvent: () => notModelled('mobileAds().subscribeToNativeModuleEvent'),
    setRequestConfiguration: () => notModelled('mobileAds().setRequestConfiguration'),
    openAdInspector: () => notModelled('mobileAds().openAdInspector'),
    openDebugMenu: () => notModelled('mobileAds().openDebugMenu'),
    setAppVolume: () => notModelled('mobileAds().setAppVolume'),
    setAppMuted: () => notModelled('mobileAds().setAppMuted'),
    disableMediationAdapterInitialization: () =>
      notModelled('mobileAds().disableMediationAdapterInitialization'),
    disableSdkCrashReporting: () => notModelled('mobileAds().disableSdkCrashReporting'),
    setPublisherFirstPartyIdEnabled: () =>
      notModelled('mobileAds().setPublisherFirstPartyIdEnabled'),
    getVersion: () => notModelled('mobileAds().getVersion'),
  };
}

export const adsRecord = {
  consent: consentState,
  /** Calls of the library that the stand-in does not model (each also threw). */
  unmodelled,
  interstitials,
  banners,
  initializations: () => initializations,
  answerInitialize(statuses: Lib.AdapterStatus[]): void {
    adapterStatuses = statuses;
  },
  reset(): void {
    interstitials.length = 0;
    banners.length = 0;
    adapterStatuses = [];
    initializations = 0;
    unmodelled.length = 0;
    consentState.region = 'EEA';
    consentState.status = 'UNKNOWN';
    consentState.privacyOptions = 'UNKNOWN';
    consentState.gdprApplies = false;
    consentState.purposeConsents = '';
    consentState.formAnswer = 'consent';
    consentState.privacyAnswer = 'refuse';
    consentState.updateFailure = undefined;
    consentState.calls.length = 0;
  },
};
