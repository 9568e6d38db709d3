import { registerRootComponent } from 'expo';

import type { FirstScreenMarkup } from './types';

/** Android and iOS draw the app's views themselves: there is no markup to hydrate. */
export const firstScreenMarkup: FirstScreenMarkup = {
  prerendered: false,
  path: undefined,
  register: (root) => registerRootComponent(root),
  layoutColumns: undefined,
  releaseLayout: () => undefined,
};
