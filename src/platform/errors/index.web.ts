import type { EscapedErrorHandler, GuardedZone } from './types';

/**
 * In the browser: the window's `error` event (uncaught exceptions) and
 * `unhandledrejection` event (promises rejected without a handler). The
 * browser's own console report is left in place.
 */
export function createWindowGuardedZone(target: Window = globalThis.window): GuardedZone {
  return {
    install(handler: EscapedErrorHandler) {
      const onError = (event: ErrorEvent) => handler(event.error ?? new Error(event.message));
      const onRejection = (event: PromiseRejectionEvent) => handler(event.reason);
      target.addEventListener('error', onError);
      target.addEventListener('unhandledrejection', onRejection);
      return () => {
        target.removeEventListener('error', onError);
        target.removeEventListener('unhandledrejection', onRejection);
      };
    },
  };
}

export const guardedZone: GuardedZone = {
  install: (handler) => createWindowGuardedZone().install(handler),
};
