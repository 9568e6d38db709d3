import type React from 'react';

import type { DeferredMountProps } from './types';

export type { DeferredMountProps } from './types';

/**
 * Android and iOS draw a pushed screen at once: the stack slides it in as soon
 * as it is there, so a stand-in would slide in instead of the screen.
 */
export function DeferredMount({ children }: DeferredMountProps): React.ReactNode {
  return children;
}
