import React, { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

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

export interface HolderScope<H> {
  /** Creates the holder for its subtree and closes it when the subtree leaves. */
  Provider: (props: { create: () => H; children: React.ReactNode }) => React.ReactElement;
  /** Publishes an existing holder to a subtree without owning it. */
  Share: (props: { holder: H; children: React.ReactNode }) => React.ReactElement;
  /** The nearest holder of this kind above the calling view. */
  useHolder: () => H;
}

export function createHolderScope<H extends { close(): void }>(name: string): HolderScope<H> {
  const Context = createContext<H | null>(null);
  Context.displayName = name;

  function Provider({ create, children }: { create: () => H; children: React.ReactNode }) {
    const holder = useOwnedHolder(create);
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  function Share({ holder, children }: { holder: H; children: React.ReactNode }) {
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  function useHolder(): H {
    const holder = useContext(Context);
    if (holder === null) throw new Error(`No ${name} above this view`);
    return holder;
  }

  return { Provider, Share, useHolder };
}
