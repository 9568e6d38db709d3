import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { StateHolder } from './stateHolder';

/** Rebuilds the calling view with the holder's current state on every accepted state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.listen(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/** Runs `reaction` for every state the holder accepts while the calling view is mounted. */
export function useHolderReaction<S>(holder: StateHolder<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  latest.current = reaction;
  useEffect(() => holder.listen((state) => latest.current(state)), [holder]);
}

/**
 * Creates a holder once for the calling view and closes it when the view
 * leaves the tree. React may run a view's effect clean-ups and then its
 * effects again at once while the view stays (StrictMode does so on every
 * mount in development): the holder is then kept open, and it closes only
 * once the view has really gone, as soon as the commit that removed it ends.
 */
export function useOwnedHolder<H extends { close(): void }>(create: () => H): H {
  // Not a state initialiser: React calls those twice under StrictMode and
  // drops one result, which would leave a holder created for nothing.
  const created = useRef<H | undefined>(undefined);
  created.current ??= create();
  const holder = created.current;
  const pendingClose = useRef<{ cancelled: boolean } | undefined>(undefined);
  useEffect(() => {
    // Set up again right after a clean-up: the view has stayed.
    if (pendingClose.current !== undefined) pendingClose.current.cancelled = true;
    pendingClose.current = undefined;
    return () => {
      const pending = { cancelled: false };
      pendingClose.current = pending;
      queueMicrotask(() => {
        if (!pending.cancelled) holder.close();
      });
    };
  }, [holder]);
  return holder;
}
