import type { LinkPress } from './types';

/**
 * In the browser the pressable is drawn as a link to the address. A plain
 * click opens it within the app, and a click with a modifier is left to the
 * browser (a new tab, a new window). Before the app has started, the page
 * shows the link from its markup and the browser follows it: every address
 * has a page drawn at build time.
 */
export const linkPress: LinkPress = (address, open) => ({
  href: address,
  accessibilityRole: 'link',
  onPress: (event) => {
    if (event?.metaKey || event?.ctrlKey || event?.shiftKey || (event?.button ?? 0) !== 0) return;
    event?.preventDefault?.();
    open();
  },
});
