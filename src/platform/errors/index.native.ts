import type { EscapedErrorHandler, UncaughtErrorHooks } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, error: unknown) => void;
  onHandled: (id: number) => void;
}

export interface NativeGlobals {
  ErrorUtils?: ErrorUtilsLike;
  HermesInternal?: {
    hasPromise?: () => boolean;
    enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
  };
}

/**
 * On Android and iOS: React Native's global error handler (uncaught errors,
 * fatal or not) and Hermes' promise rejection tracker. The previous global
 * handler still runs after the error has been handed over, so React Native
 * keeps its own behaviour (the development overlay, the end of the process
 * on a fatal error in a release build).
 *
 * Once uninstalled the handler stays in React Native's chain and only passes
 * errors on. That is what happens when crash reporting starts: Sentry's
 * handler, installed after this one, captures the error, flushes, and then
 * calls the handler it found (this one), which hands the error to React
 * Native's; Sentry's rejection tracker replaces this one in Hermes.
 */
export function createNativeErrorHooks(globals: NativeGlobals): UncaughtErrorHooks {
  return {
    install(handler: EscapedErrorHandler) {
      let active = true;
      const errorUtils = globals.ErrorUtils;
      const previous = errorUtils?.getGlobalHandler();
      errorUtils?.setGlobalHandler((error, isFatal) => {
        if (active) handler(error);
        previous?.(error, isFatal);
      });

      const hermes = globals.HermesInternal;
      if (hermes?.enablePromiseRejectionTracker && hermes.hasPromise?.() !== false) {
        hermes.enablePromiseRejectionTracker({
          allRejections: true,
          onUnhandled: (id, error) => {
            if (active) handler(error);
            if (__DEV__) console.warn(`Possible unhandled promise rejection (id: ${id})`, error);
          },
          onHandled: () => undefined,
        });
      }
      return () => {
        active = false;
      };
    },
  };
}

export const uncaughtErrorHooks: UncaughtErrorHooks = createNativeErrorHooks(
  globalThis as NativeGlobals,
);
