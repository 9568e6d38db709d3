import type { ComponentType } from 'react';

/** The page the app starts in, where the build rendered the first screen into it. */
export interface FirstScreenMarkup {
  /** Whether the page already holds the first screen's markup, to be hydrated. */
  readonly prerendered: boolean;
  /** Registers the app's root component: it hydrates the markup when there is some. */
  register(root: ComponentType): void;
}
