import type React from 'react';
import { useDeferredValue, useState } from 'react';

import type { DeferredMountProps } from './types';

export type { DeferredMountProps } from './types';

/**
 * In the browser a pushed screen replaces the one before it in the same
 * frame, with no slide to cover its build, and the navigator's state change
 * renders synchronously. So the tap's own task draws only the placeholder, and
 * the screen is built in a React transition: its rendering yields to the
 * browser every few milliseconds instead of holding the page for one long
 * task, and only its commit runs in one piece. A screen the page's markup
 * already shows (`atOnce`) is drawn in its first render, as the markup has it.
 */
export function DeferredMount({
  placeholder,
  atOnce = false,
  children,
}: DeferredMountProps): React.ReactNode {
  const [first] = useState(atOnce);
  const ready = useDeferredValue(true, first);
  return ready ? children : placeholder;
}
