/** Receives every error that escapes the app's own flows. */
export type EscapedErrorHandler = (error: unknown) => void;

/**
 * The guarded zone around the app: installs a handler for uncaught errors and
 * unhandled promise rejections. Answers a function that uninstalls it.
 */
export interface GuardedZone {
  install(handler: EscapedErrorHandler): () => void;
}
