import type { AppLifecycle, LifecycleState } from './types';

/** The part of the web page's document used here. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** hidden → paused, visible → resumed. */
export function lifecycleStateOfVisibility(visibility: string): LifecycleState | undefined {
  if (visibility === 'hidden') return 'paused';
  if (visibility === 'visible') return 'resumed';
  return undefined;
}

/** Lifecycle changes of a web page from its visibility; without a document, none. */
export function visibilityLifecycle(doc: VisibilitySource | undefined): AppLifecycle {
  return {
    subscribe(listener) {
      if (doc === undefined) return () => undefined;
      let last = lifecycleStateOfVisibility(doc.visibilityState);
      const onChange = () => {
        const state = lifecycleStateOfVisibility(doc.visibilityState);
        if (state === undefined || state === last) return;
        last = state;
        listener(state);
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
