import type { LinkPress } from './types';

/** Android and iOS have no addresses to link to: a press opens the screen. */
export const linkPress: LinkPress = (_address, open) => ({
  accessibilityRole: 'button',
  onPress: () => open(),
});
