import { registerRootComponent } from 'expo';

import type { FirstScreenMarkup } from './types';

/** Set by the build on the root element of a page it rendered the first screen into. */
export const prerenderedAttribute = 'data-prerendered';

const prerendered =
  typeof document !== 'undefined' &&
  document.getElementById('root')?.hasAttribute(prerenderedAttribute) === true;

export const firstScreenMarkup: FirstScreenMarkup = {
  prerendered,
  register(root) {
    // Expo's web launcher hydrates the page's markup (react-native-web's
    // hydrate) instead of rendering anew when this is set.
    if (prerendered)
      (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
    registerRootComponent(root);
  },
};
