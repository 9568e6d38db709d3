import type { PrefetchPictures } from './types';

/**
 * Android and iOS apps carry their pictures in the package, read from disk
 * when drawn: there is nothing to fetch ahead.
 */
export const prefetchPictures: PrefetchPictures = () => undefined;
