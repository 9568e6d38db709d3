/*
 * Holds one handler at a time, which a test calls through `escape`; with none installed, `escape`
 * throws.
 */
import type { EscapedErrorHandler, UncaughtErrorHooks } from './types';

export class FakeUncaughtErrorHooks implements UncaughtErrorHooks {
  handler: EscapedErrorHandler | undefined;

  install(handler: EscapedErrorHandler): () => void {
    this.handler = handler;
    return () => {
      // A late uninstall must not remove a newer handler: after installing A, then B, uninstalling
      // A leaves B in place.
      if (this.handler === handler) this.handler = undefined;
    };
  }

  /** An error escapes the app's flows. */
  escape(error: unknown): void {
    if (!this.handler) throw new Error('no handler installed');
    this.handler(error);
  }
}
