import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import {
  pageGridStyleId,
  pageLayoutColumnsAttribute,
  pageLayoutStyleId,
  type FirstScreenMarkup,
} from './types';

/** Set by the build on the root element of a page it rendered the first screen into. */
export const prerenderedAttribute = 'data-prerendered';

/**
 * Whether the page holds markup for the address it was opened at: the build
 * lists the paths its markup is for. Elsewhere the app renders anew.
 */
function prerenderedHere(): boolean {
  if (typeof document === 'undefined') return false;
  const paths = document.getElementById('root')?.getAttribute(prerenderedAttribute);
  return paths != null && paths.split(' ').includes(location.pathname);
}

const prerendered = prerenderedHere();

/** The columns the page's own styles show the grid in (see `showPageColumns`). */
function pageLayoutColumns(): number | undefined {
  if (!prerendered) return undefined;
  const value = document
    .getElementById(pageLayoutStyleId)
    ?.getAttribute(pageLayoutColumnsAttribute);
  const columns = value == null ? Number.NaN : Number(value);
  return Number.isInteger(columns) && columns > 0 ? columns : undefined;
}

export const firstScreenMarkup: FirstScreenMarkup = {
  prerendered,
  path: prerendered ? location.pathname : undefined,
  register(root) {
    // Expo's web launcher hydrates the page's markup (react-native-web's
    // hydrate) instead of rendering anew when this is set.
    if (!prerendered) {
      registerRootComponent(root);
      return;
    }
    (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
    // From here on every tap is the app's: React dispatches one that reaches
    // a part of the markup not hydrated yet once it has hydrated that part.
    // Before, a tap on a link is the browser's, which loads the link's page.
    // The page is painted already: hydrating it as a transition lets React
    // work through the markup in slices that give way to the browser (and
    // to a tap, whose part of the page is hydrated first) instead of in one
    // long task. The launcher calls hydrateRoot within this call.
    startTransition(() => registerRootComponent(root));
  },
  layoutColumns: pageLayoutColumns(),
  releaseLayout() {
    if (typeof document === 'undefined') return;
    for (const id of [pageLayoutStyleId, pageGridStyleId]) document.getElementById(id)?.remove();
  },
};
