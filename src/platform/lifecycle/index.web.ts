import { visibilityLifecycle } from './visibility';

/** A hidden page (another tab, a minimised window, a locked phone) counts as paused. */
export const appLifecycle = visibilityLifecycle(
  typeof document === 'undefined' ? undefined : document,
);
