/**
 * Taps on the first screen's tiles before the app has started.
 *
 * The page shows the first screen from its markup while the app's code is
 * still on its way. A tap on one of its tiles (links to their screens'
 * addresses) then would load the link's page and start the download again
 * there; instead the page keeps the tap, and the tile's view, once the app has
 * drawn it, opens it within the page. Only a plain tap on one of the tiles'
 * own links is kept, never a click on anything else (a download, a link the
 * app adds later), and nothing is kept once the app has started: from then on
 * every tap is the app's, the ones that reach a part of the page it has not
 * hydrated yet included. Should the app not start (its code failed), the kept
 * tap's link is followed after all, a while after the page has loaded.
 */

/** The page's global that carries the kept tap from the page's script to the app. */
export const earlyTapsGlobal = '__velvetPanesEarlyTaps';

/** How long after the page's load a kept tap waits for the app before its link is followed. */
export const earlyTapFallbackMs = 5000;

export interface EarlyTaps {
  /** The address of the tile tapped, until the app takes it (or the page follows it). */
  href: string | null;
  /** Set as the app starts; from then on the page keeps no tap. */
  started: boolean;
}

/**
 * The page's script: runs before any of the app's code, with only the
 * browser's own objects at hand (the build puts this function's source into
 * the page, so it may use nothing from outside itself). `addresses`: the
 * tiles' links.
 */
export function keepEarlyTaps(
  win: Window,
  key: string,
  fallbackMs: number,
  addresses: readonly string[],
): void {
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
      if (link.hasAttribute('download')) return;
      const href = link.getAttribute('href');
      if (href === null || addresses.indexOf(href) < 0) return;
      event.preventDefault();
      taps.href = href;
    },
    true,
  );
  win.addEventListener('load', () => {
    win.setTimeout(() => {
      if (taps.started) return;
      givenUp = true;
      const href = taps.href;
      // Followed by the browser now: the app, should it still start, must not open it too.
      taps.href = null;
      if (href !== null) win.location.assign(href);
    }, fallbackMs);
  });
}

/** The page's kept taps, when its script runs in this page. */
export function pageEarlyTaps(win: Window): EarlyTaps | undefined {
  const taps = (win as unknown as Record<string, EarlyTaps | undefined>)[earlyTapsGlobal];
  return typeof taps === 'object' && taps !== null ? taps : undefined;
}

/**
 * The app is starting (it is about to hydrate the page's markup): the page
 * keeps no more taps. A tap it kept already waits for its tile's view.
 */
export function appStarted(win: Window): void {
  const taps = pageEarlyTaps(win);
  if (taps !== undefined) taps.started = true;
}

/**
 * Takes a kept tap on the link to `address`, once its view is there to open
 * it: true when there was one. It is taken once.
 */
export function takeKeptTap(win: Window, address: string): boolean {
  const taps = pageEarlyTaps(win);
  if (taps === undefined || taps.href !== address) return false;
  taps.href = null;
  return true;
}

/** The app handles a tap itself: a tap kept earlier is no longer wanted. */
export function handlingTaps(taps: EarlyTaps | undefined): void {
  if (taps === undefined) return;
  taps.started = true;
  taps.href = null;
}

/** The page's own script, as the build writes it into the page's head. */
export function earlyTapsScript(addresses: readonly string[]): string {
  const args = [JSON.stringify(earlyTapsGlobal), earlyTapFallbackMs, JSON.stringify(addresses)];
  return `<script>(${keepEarlyTaps.toString()})(window, ${args.join(', ')});</script>`;
}
