import { useEffect, useRef } from 'react';

import { handlingTaps, pageEarlyTaps, takeKeptTap } from './earlyTaps';
import type { LinkPress, UseKeptTap } from './types';

const page = () => (typeof window === 'undefined' ? undefined : window);

/**
 * In the browser the pressable is drawn as a link to the address. A plain
 * click opens it within the app, and a click with a modifier is left to the
 * browser (a new tab, a new window).
 */
export const linkPress: LinkPress = (address, open) => ({
  href: address,
  accessibilityRole: 'link',
  onPress: (event) => {
    if (event?.metaKey || event?.ctrlKey || event?.shiftKey || (event?.button ?? 0) !== 0) return;
    event?.preventDefault?.();
    // The app has this tap: the page keeps no other.
    const win = page();
    if (win !== undefined) handlingTaps(pageEarlyTaps(win));
    open();
  },
});

/**
 * A tap on the link to `address` that the page kept while the app's code was
 * on its way (the page showed the first screen from its markup) is done with
 * `open` once the link's view is there.
 */
export const useKeptTap: UseKeptTap = (address, open) => {
  const latest = useRef(open);
  latest.current = open;
  useEffect(() => {
    const win = page();
    if (win !== undefined && takeKeptTap(win, address)) latest.current();
  }, [address]);
};
