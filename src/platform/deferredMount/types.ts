import type React from 'react';

export interface DeferredMountProps {
  /** Drawn at once, in the view's place, while the view itself is built. */
  readonly placeholder: React.ReactNode;
  readonly children: React.ReactNode;
}
