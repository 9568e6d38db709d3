import { useCallback, useEffect, useState } from 'react';

import { connectivity as platformConnectivity } from '../../platform/connectivity';
import type { Connectivity } from '../../platform/connectivity/types';

/** Which file a picture view draws: its own, its fallback, or none (both failed). */
type PictureStage = 'preferred' | 'fallback' | 'failed';

export interface PictureFallback {
  readonly stage: PictureStage;
  /** Hand to the image view: a file that cannot be loaded gives way to the next. */
  readonly onError: () => void;
}

/**
 * A picture view's file: its preferred one, else (offline, before that file
 * was ever kept) the fallback, which the web build keeps for every picture;
 * else none. `picture` names what is drawn: another picture starts afresh.
 * With `retryWhenOnline`, the preferred file is tried again each time the
 * network comes back.
 */
export function usePictureFallback(
  picture: string,
  {
    hasFallback = true,
    retryWhenOnline = false,
    connectivity = platformConnectivity,
  }: { hasFallback?: boolean; retryWhenOnline?: boolean; connectivity?: Connectivity } = {},
): PictureFallback {
  const [failures, setFailures] = useState({ picture, count: 0 });
  const count = failures.picture === picture ? failures.count : 0;
  const onError = useCallback(
    () =>
      setFailures((was) => ({
        picture,
        count: (was.picture === picture ? was.count : 0) + 1,
      })),
    [picture],
  );
  const stage: PictureStage =
    count === 0 ? 'preferred' : count === 1 && hasFallback ? 'fallback' : 'failed';
  useEffect(() => {
    if (!retryWhenOnline || stage === 'preferred') return undefined;
    const subscription = connectivity.subscribe((kind) => {
      if (kind !== 'none') setFailures({ picture, count: 0 });
    });
    return () => subscription.cancel();
  }, [retryWhenOnline, stage, connectivity, picture]);
  return { stage, onError };
}
