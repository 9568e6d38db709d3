import type { LinkPress, UseKeptTap } from './types';

/** Android and iOS have no addresses to link to: a press opens the screen. */
export const linkPress: LinkPress = (_address, open) => ({
  accessibilityRole: 'button',
  onPress: () => open(),
});

/** Nothing is tapped before the app has started. */
export const useKeptTap: UseKeptTap = () => undefined;
