import type { LinkPress } from './types';

export type { LinkPressEvent, LinkPressProps } from './types';

/**
 * In the browser the pressable is drawn as a link to the address. Until the
 * app has started (the page shows the first screen from its markup), a tap
 * follows the link and the page of that address opens on the screen; once
 * started, a plain click opens it within the app instead, and a click with a
 * modifier is left to the browser (a new tab, a new window).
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
