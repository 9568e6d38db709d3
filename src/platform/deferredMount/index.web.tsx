import type React from 'react';
import { useDeferredValue } from 'react';

import type { DeferredMountProps } from './types';

export type { DeferredMountProps } from './types';

/**
 * In the browser a pushed screen replaces the one before it in the same
 * frame, with no slide to cover its build, and the navigator's state change
 * renders synchronously. So the tap's own task draws only the placeholder, and
 * the screen is built in a React transition: its rendering yields to the
 * browser every few milliseconds instead of holding the page for one long
 * task, and only its commit runs in one piece.
 */
export function DeferredMount({ placeholder, children }: DeferredMountProps): React.ReactNode {
  const ready = useDeferredValue(true, false);
  return ready ? children : placeholder;
}
