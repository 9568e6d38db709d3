/**
 * Keeps the app working offline where it runs in a browser; `onFailure` is
 * told when the registration fails (later, on its own).
 */
export type RegisterServiceWorker = (onFailure: (error: unknown) => void) => void;
