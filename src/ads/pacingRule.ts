/**
 * The pacing rule: which interstitial, if any, is shown before a navigation.
 * Pure: it reads the pacer's state and the time and answers with a decision,
 * which the pacer then carries out.
 */

/** The interstitial placement a screen names when it offers interstitials. */
export const interstitialPlacement = 'adMobInterstitial';

/** What the rule reads of one interstitial unit. */
export interface UnitLoadState {
  /** A load request is outstanding. */
  readonly loading: boolean;
  /** An ad is loaded and has not been shown. */
  readonly loaded: boolean;
}

/** The pacer's state as the rule reads it at one navigation. */
export interface PacingState<U extends UnitLoadState> {
  /** The units that may show an ad before this navigation, in configuration order. */
  readonly candidates: readonly U[];
  /** Minimum time between two shows. */
  readonly minDelayMs: number;
  /** When the last show was requested (ms since the epoch); 0: never. */
  readonly lastShownAt: number;
  /** The unit chosen last. */
  readonly lastShownUnit: U | undefined;
  /** The reporting service's on/off switch for interstitials. */
  readonly isEnabled: boolean;
}

export interface PacingDecision<U> {
  /** Idle units whose load starts now, in order (their answers come later). */
  readonly load: readonly U[];
  /** The unit whose ad is shown first; undefined: the navigation goes ahead at once. */
  readonly show: U | undefined;
}

/**
 * The units that may show an ad before a navigation to a screen with these
 * interstitial placements: all of them where the screen names ours, else none.
 */
export function interstitialCandidates<U>(
  units: readonly U[],
  placements: readonly string[],
): readonly U[] {
  return placements.includes(interstitialPlacement) ? units : [];
}

/**
 * Inside the delay after the last show (exactly `minDelayMs` later is
 * outside it), nothing is shown and no load is started. Otherwise every idle
 * unit met on the way starts loading, and the first loaded unit other than
 * the one shown last is shown (rotation in configuration order); the unit
 * shown last is shown again only when no other is loaded. With the switch
 * off, loads go on and nothing is shown.
 */
export function pacingDecision<U extends UnitLoadState>(
  state: PacingState<U>,
  now: number,
): PacingDecision<U> {
  const load: U[] = [];
  if (state.lastShownAt !== 0 && now - state.lastShownAt < state.minDelayMs) {
    return { load, show: undefined };
  }
  let fallback: U | undefined;
  for (const unit of state.candidates) {
    if (!unit.loading && !unit.loaded) load.push(unit);
    if (!unit.loaded || !state.isEnabled) continue;
    if (unit !== state.lastShownUnit) return { load, show: unit };
    fallback = unit;
  }
  return { load, show: fallback };
}
