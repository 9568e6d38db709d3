import { useCallback, useEffect, useRef, useState } from 'react';

import { HistoryHolds } from './historyHolds';
import type { AfterBackSettled, UseBackDismiss } from './types';

let holds: HistoryHolds | undefined;

/**
 * Starts the browser's back handling: from now on the session history's
 * entries carry the holds' stamps, and Escape is the back of whatever is open
 * on the screen shown, wherever the keyboard focus is. Called once, before the
 * navigator starts; later calls do nothing.
 */
export function installBackHandling(): void {
  pageHolds();
}

function pageHolds(): HistoryHolds | undefined {
  if (holds !== undefined || typeof window === 'undefined' || !window.history) return holds;
  const page = new HistoryHolds({
    history: window.history,
    // Capture on the window itself runs before the navigator's own listener.
    listenPopState: (listener) => window.addEventListener('popstate', listener, { capture: true }),
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
    session: Math.random().toString(36).slice(2, 10),
    entriesAfter: navigationEntriesAfter,
  });
  holds = page;
  // Before the views get the key: a text field keeps its keys to itself.
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (page.backFromTop()) event.preventDefault();
    },
    { capture: true },
  );
  return page;
}

/** The part of the browser's Navigation API that tells where in its entries the page is. */
interface NavigationEntries {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly unknown[];
}

/** Entries after the current one, where the browser has the Navigation API. */
function navigationEntriesAfter(): number | undefined {
  const navigation = (window as unknown as { navigation?: NavigationEntries }).navigation;
  const index = navigation?.currentEntry?.index;
  if (navigation === undefined || index === undefined || index < 0) return undefined;
  return Math.max(0, navigation.entries().length - 1 - index);
}

/**
 * Holds a history entry while the thing is open and its screen is shown; the
 * browser's back (or Escape) closes it instead of leaving the screen. Answers
 * a function that takes the entry away at once, for a close that is followed
 * straight away by a navigation (which then waits for it, see
 * `afterBackSettled`).
 */
export const useBackDismiss: UseBackDismiss = (open, onBack, focused = true) => {
  const latest = useRef(onBack);
  latest.current = onBack;
  const openNow = useRef(open);
  openNow.current = open;
  // A new round holds a new entry: after each back, while still open.
  const [round, setRound] = useState(0);
  const held = useRef<((takeEntryAway: boolean) => void) | undefined>(undefined);
  const wanted = open && focused;

  useEffect(() => {
    const page = pageHolds();
    if (!wanted || page === undefined) return undefined;
    const release = page.hold(() => {
      if (held.current === release) held.current = undefined;
      latest.current();
      setRound((n) => n + 1);
    });
    held.current = release;
    return () => {
      if (held.current !== release) return;
      held.current = undefined;
      // Closed on its screen: the entry goes. The screen left or covered: it stays.
      release(!openNow.current);
    };
  }, [wanted, round]);

  return useCallback(() => {
    const release = held.current;
    if (release === undefined) return;
    held.current = undefined;
    release(true);
    setRound((n) => n + 1);
  }, []);
};

export const afterBackSettled: AfterBackSettled = (navigate) => {
  const page = pageHolds();
  if (page === undefined) navigate();
  else page.afterSettled(navigate);
};
