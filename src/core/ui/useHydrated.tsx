import { startTransition, useEffect, useState } from 'react';

/** Whether the app's first render draws markup made at build time (or is that build). */
let fromMarkup = false;

/**
 * Called before the app's first render when that render hydrates the page's
 * markup, and by the build before it renders that markup.
 */
export function drawingFromMarkup(): void {
  fromMarkup = true;
}

/**
 * False while the page rendered at build time is being hydrated (and when
 * rendering at build time), true from then on and everywhere else: what
 * cannot be known at build time (the banner, the fonts' wait) is drawn only
 * once this is true, so that the first render matches the page's markup.
 *
 * The change comes at a transition's priority, so that it does not hold the
 * page while the rest of the markup is still being hydrated. Views that use
 * it are hydrated with the page's shell, not in a boundary of their own that
 * hydrates later.
 */
export function useHydrated(): boolean {
  const [hydrated, setHydrated] = useState(() => !fromMarkup);
  useEffect(() => {
    if (hydrated) return;
    // From here on, whatever is drawn is drawn anew.
    fromMarkup = false;
    startTransition(() => setHydrated(true));
  }, [hydrated]);
  return hydrated;
}
