/**
 * A recording stand-in for react-native-google-mobile-ads 17: the parts the
 * app's adapters use, with the library's own names, argument shapes and
 * enum values, typed against its declarations. The library's JavaScript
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

/**
 * Google's User Messaging Platform as the library exposes it: the consent
 * status kept on the device, an information update, and the form, which
 * (when consent is required) ends in the status the user's answer gives.
 */
const consentState = {
  status: 'UNKNOWN' as ConsentStatus,
  /** What the form ends in when it is shown; a failure makes it fail. */
  formAnswer: 'OBTAINED' as ConsentStatus | Error,
  /** Makes the information update fail (no network). */
  updateFailure: undefined as Error | undefined,
  calls: [] as Array<[string, ...unknown[]]>,
};

function consentInfo(): Lib.AdsConsentInfo {
  return {
    status: consentState.status as Lib.AdsConsentStatus,
    canRequestAds: consentState.status !== 'REQUIRED',
    privacyOptionsRequirementStatus:
      'NOT_REQUIRED' as Lib.AdsConsentInfo['privacyOptionsRequirementStatus'],
    isConsentFormAvailable: true,
  };
}

export const AdsConsent: Pick<
  Lib.AdsConsentInterface,
  'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired' | 'getConsentInfo'
> = {
  async requestInfoUpdate(options?: Lib.AdsConsentInfoOptions) {
    consentState.calls.push(
      options === undefined ? ['requestInfoUpdate'] : ['requestInfoUpdate', options],
    );
    if (consentState.updateFailure) throw consentState.updateFailure;
    return consentInfo();
  },
  async loadAndShowConsentFormIfRequired() {
    consentState.calls.push(['loadAndShowConsentFormIfRequired']);
    if (consentState.status === 'REQUIRED') {
      const answer = consentState.formAnswer;
      if (answer instanceof Error) throw answer;
      consentState.status = answer;
    }
    return consentInfo();
  },
  async getConsentInfo() {
    consentState.calls.push(['getConsentInfo']);
    return consentInfo();
  },
};

type AdEventListener = (payload?: unknown) => void;

/** One interstitial as the library hands it out. */
export class RecordingInterstitial implements Pick<
  Lib.InterstitialAd,
  'adUnitId' | 'responseInfo' | 'loaded' | 'load' | 'destroy'
> {
  loads = 0;
  destroyed = 0;
  responseInfo: Lib.InterstitialAd['responseInfo'] = null;
  loaded = false;
  /** What the next `show` does: answer, reject, or throw at once. */
  showOutcome: 'resolve' | { reject: unknown } | { throw: unknown } = 'resolve';
  shows = 0;
  private readonly listeners = new Map<string, Set<AdEventListener>>();

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: Lib.RequestOptions | undefined,
  ) {}

  addAdEventListener(type: `${Lib.AdEventType}`, listener: AdEventListener): () => void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }

  load(): void {
    this.loads++;
  }

  show(_options?: Lib.AdShowOptions): Promise<void> {
    this.shows++;
    const outcome = this.showOutcome;
    if (outcome === 'resolve') return Promise.resolve();
    if ('throw' in outcome) throw outcome.throw;
    return Promise.reject(outcome.reject);
  }

  destroy(): void {
    this.destroyed++;
  }

  /** The SDK reports an event to the ad's listeners. */
  emit(type: `${Lib.AdEventType}`, payload?: unknown): void {
    if (type === 'loaded') this.loaded = true;
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }

  get listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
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
export default function mobileAds(): Pick<ReturnType<typeof Lib.default>, 'initialize'> {
  return {
    initialize: () => {
      initializations++;
      return Promise.resolve(adapterStatuses);
    },
  };
}

export const adsRecord = {
  consent: consentState,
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
    consentState.status = 'UNKNOWN';
    consentState.formAnswer = 'OBTAINED';
    consentState.updateFailure = undefined;
    consentState.calls.length = 0;
  },
};
