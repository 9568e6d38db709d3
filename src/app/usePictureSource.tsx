import { useCallback, useEffect, useState } from 'react';

import { connectivity as platformConnectivity } from '../platform/connectivity';
import type { Connectivity } from '../platform/connectivity/types';

export interface PictureSource {
  /** What to draw now; undefined once both the picture and its fallback failed. */
  readonly source: number | undefined;
  /** Whether the fallback is drawn in the picture's place. */
  readonly fallingBack: boolean;
  /** Hand to the image view: a failed picture gives way to the fallback. */
  readonly onError: () => void;
}

/**
 * The picture to draw, `preferred`, or `fallback` when it cannot be loaded
 * (offline, before the sharper file was ever kept): the web build keeps the
 * smallest variant of every picture. With `retryWhenOnline`, the preferred
 * picture is tried again each time the network comes back.
 */
export function usePictureSource(
  preferred: number | undefined,
  fallback: number | undefined,
  {
    retryWhenOnline = false,
    connectivity = platformConnectivity,
  }: {
    retryWhenOnline?: boolean;
    connectivity?: Connectivity;
  } = {},
): PictureSource {
  const [failures, setFailures] = useState({ preferred, count: 0 });
  // A new picture starts afresh.
  const count = failures.preferred === preferred ? failures.count : 0;
  const onError = useCallback(
    () =>
      setFailures((was) => ({
        preferred,
        count: (was.preferred === preferred ? was.count : 0) + 1,
      })),
    [preferred],
  );
  const fallingBack = count >= 1 && fallback !== undefined && fallback !== preferred;
  useEffect(() => {
    if (!retryWhenOnline || !fallingBack) return undefined;
    const subscription = connectivity.subscribe((kind) => {
      if (kind !== 'none') setFailures({ preferred, count: 0 });
    });
    return () => subscription.cancel();
  }, [retryWhenOnline, fallingBack, connectivity, preferred]);

  if (preferred === undefined || count === 0)
    return { source: preferred, fallingBack: false, onError };
  if (fallingBack && count === 1) return { source: fallback, fallingBack: true, onError };
  return { source: undefined, fallingBack, onError };
}
