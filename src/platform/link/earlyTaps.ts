/**
 * Taps on the first screen's links before the app has started.
 *
 * The page shows the first screen from its markup while the app's code is
 * still on its way. A tap on one of its links then would load the link's page
 * and start the download again there; instead the page keeps the tap, and the
 * link's view, once the app has started and drawn it, opens it within the
 * page. Should the app not start (its code failed), the link is followed after
 * all, a while after the page has loaded.
 */

/** The page's global that carries the kept tap from the page's script to the app. */
export const earlyTapsGlobal = '__velvetPanesEarlyTaps';

/** How long after the page's load a kept tap waits for the app before its link is followed. */
export const earlyTapFallbackMs = 5000;

export interface EarlyTaps {
  /** The address of the link tapped, until the app takes it. */
  href: string | null;
  /** Set by the app once it handles taps itself; from then on nothing is kept. */
  started: boolean;
}

/**
 * The page's script: runs before any of the app's code, with only the
 * browser's own objects at hand (the build puts this function's source into
 * the page, so it may use nothing from outside itself).
 */
export function keepEarlyTaps(win: Window, key: string, fallbackMs: number): void {
  const taps: EarlyTaps = { href: null, started: false };
  let givenUp = false;
  (win as unknown as Record<string, EarlyTaps>)[key] = taps;
  win.document.addEventListener(
    'click',
    (event) => {
      if (taps.started || givenUp || event.defaultPrevented || event.button !== 0) return;
      if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      const target = event.target as Element | null;
      const link =
        target !== null && typeof target.closest === 'function'
          ? (target.closest('a[href]') as HTMLAnchorElement | null)
          : null;
      if (link === null || link.origin !== win.location.origin || link.target !== '') return;
      event.preventDefault();
      taps.href = link.getAttribute('href');
    },
    true,
  );
  win.addEventListener('load', () => {
    win.setTimeout(() => {
      if (taps.started) return;
      givenUp = true;
      if (taps.href !== null) win.location.assign(taps.href);
    }, fallbackMs);
  });
}

/** The page's kept taps, when its script runs in this page. */
export function pageEarlyTaps(win: Window): EarlyTaps | undefined {
  const taps = (win as unknown as Record<string, EarlyTaps | undefined>)[earlyTapsGlobal];
  return typeof taps === 'object' && taps !== null ? taps : undefined;
}

/**
 * Takes a kept tap on the link to `address`, once its view is there to open
 * it: true when there was one. The app then handles taps itself, and the page
 * keeps none any more.
 */
export function takeKeptTap(win: Window, address: string): boolean {
  const taps = pageEarlyTaps(win);
  if (taps === undefined || taps.started || taps.href !== address) return false;
  handlingTaps(taps);
  return true;
}

/** The app handles taps itself from now on: the page keeps none. */
export function handlingTaps(taps: EarlyTaps | undefined): void {
  if (taps === undefined) return;
  taps.started = true;
  taps.href = null;
}

/** The page's own script, as the build writes it into the page's head. */
export function earlyTapsScript(): string {
  return `<script>(${keepEarlyTaps.toString()})(window, ${JSON.stringify(earlyTapsGlobal)}, ${earlyTapFallbackMs});</script>`;
}
