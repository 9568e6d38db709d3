/**
 * resumed: in the foreground and in use; inactive: visible but not receiving
 * input (a system dialog, the app switcher); paused: in the background;
 * detached: no view attached.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** App lifecycle notifications (foreground / background). */
export interface AppLifecycle {
  /** Calls `listener` on each change of state (not for the state at start); answers the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
