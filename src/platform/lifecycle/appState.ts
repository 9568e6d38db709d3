import type { AppLifecycle, LifecycleState } from './types';

/** The part of React Native's AppState used here. */
export interface AppStateSource {
  readonly currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/** active → resumed, background → paused, inactive → inactive; other states are not reported. */
export function lifecycleStateOfAppState(
  state: string | null | undefined,
): LifecycleState | undefined {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return undefined;
  }
}

/**
 * Lifecycle changes from AppState. Only changes are reported: the state the
 * app starts in is the baseline, and when it starts unknown, its first coming
 * to the foreground is the launch, not a return.
 */
export function appStateLifecycle(appState: AppStateSource): AppLifecycle {
  return {
    subscribe(listener) {
      let last = lifecycleStateOfAppState(appState.currentState);
      const subscription = appState.addEventListener('change', (raw) => {
        const state = lifecycleStateOfAppState(raw);
        if (state === undefined || state === last) return;
        const launch = last === undefined && state === 'resumed';
        last = state;
        if (!launch) listener(state);
      });
      return () => subscription.remove();
    },
  };
}
