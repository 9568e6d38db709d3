/** The opened picture flies in from its cell (the hero transition) instead of zooming in. */
export const openingEntering = undefined;
