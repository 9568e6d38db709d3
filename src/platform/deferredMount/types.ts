import type React from 'react';

export interface DeferredMountProps {
  /** Drawn at once, in the view's place, while the view itself is built. */
  readonly placeholder: React.ReactNode;
  /**
   * The view is drawn in the first render, without the placeholder: the page
   * rendered at build time, and the hydration of its markup, which must draw
   * what that markup holds. Read when the mount is first rendered.
   */
  readonly atOnce?: boolean;
  readonly children: React.ReactNode;
}
