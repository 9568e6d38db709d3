import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { AfterBackSettled, UseBackDismiss } from './types';

/** The back button is the platform's own: nothing to start. */
export function installBackHandling(): void {}

/**
 * While the thing is open and its screen is shown, the back button (Android's
 * button or gesture) closes it and is consumed. Handlers added later are asked
 * first, so this one comes before the navigator's, which would leave the
 * screen. iOS has no back button; there this does nothing.
 */
export const useBackDismiss: UseBackDismiss = (open, onBack, focused = true) => {
  const latest = useRef(onBack);
  latest.current = onBack;
  const wanted = open && focused;
  useEffect(() => {
    if (!wanted) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [wanted]);
  return useCallback(() => undefined, []);
};

/** Nothing is ever pending: navigation goes ahead at once. */
export const afterBackSettled: AfterBackSettled = (navigate) => navigate();
