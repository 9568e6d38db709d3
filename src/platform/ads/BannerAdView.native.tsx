import React, { useCallback, useRef, type ReactElement } from 'react';
import { BannerAd, BannerAdSize, type ResponseInfo } from 'react-native-google-mobile-ads';

import type { AdObject, BannerAdViewProps } from './types';

/** A banner as the app's log lines see it. */
export class NativeBannerAd implements AdObject {
  constructor(
    readonly unitId: string,
    private readonly responseInfo: ResponseInfo | undefined,
  ) {}

  get adapterClassName(): string | undefined {
    return this.responseInfo?.adapterClassName ?? undefined;
  }

  toString(): string {
    return `BannerAd(${this.unitId}, ${this.responseInfo?.responseId ?? 'no response'})`;
  }
}

/**
 * One standard 320 × 50 AdMob banner with the default request. The library's
 * view creates and loads the banner itself; its load outcome is not reported
 * to the app, only its impressions. The response information comes with the
 * loaded event and is kept for the impression.
 */
export function BannerAdView({ unitId, onImpression }: BannerAdViewProps): ReactElement {
  const responseInfo = useRef<ResponseInfo | undefined>(undefined);
  const onAdLoaded = useCallback((loaded: { responseInfo?: ResponseInfo }) => {
    responseInfo.current = loaded.responseInfo;
  }, []);
  const impression = useRef(onImpression);
  impression.current = onImpression;
  const onAdImpression = useCallback(() => {
    impression.current(new NativeBannerAd(unitId, responseInfo.current));
  }, [unitId]);
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={onAdLoaded}
      onAdImpression={onAdImpression}
    />
  );
}
