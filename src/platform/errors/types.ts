/** Receives every error that escapes the app's own flows. */
export type EscapedErrorHandler = (error: unknown) => void;

/**
 * Hooks for errors that nothing in the app catches: installs a handler for uncaught errors and
 * unhandled promise rejections. Answers a function that uninstalls it.
 */
export interface UncaughtErrorHooks {
  install(handler: EscapedErrorHandler): () => void;
}
