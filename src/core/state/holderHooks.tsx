import React, { useEffect, useState, useSyncExternalStore } from 'react';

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
  const latest = React.useRef(reaction);
  latest.current = reaction;
  useEffect(() => holder.listen((state) => latest.current(state)), [holder]);
}

/**
 * Creates a holder once for the calling view and closes it when the view leaves
 * the tree.
 */
export function useOwnedHolder<H extends { close(): void }>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}
