import { useSyncExternalStore } from 'react';

const never = () => () => undefined;

/**
 * False while the page rendered at build time is being hydrated (and when
 * rendering at build time), true from then on and everywhere else: what
 * cannot be known at build time (the banner, the fonts' wait) is drawn only
 * once this is true, so that the first render matches the page's markup.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
