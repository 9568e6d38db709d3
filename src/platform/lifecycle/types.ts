export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** App lifecycle notifications (foreground / background). */
export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
