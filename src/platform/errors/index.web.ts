import type { EscapedErrorHandler, UncaughtErrorHooks } from './types';

/**
 * In the browser: the window's `error` event (uncaught exceptions) and
 * `unhandledrejection` event (promises rejected without a handler). The
 * browser's own console report is left in place.
 */
export function createWindowErrorHooks(target: Window = globalThis.window): UncaughtErrorHooks {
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

export const uncaughtErrorHooks: UncaughtErrorHooks = {
  install: (handler) => createWindowErrorHooks().install(handler),
};
