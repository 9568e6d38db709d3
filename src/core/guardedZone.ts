import type { EscapedErrorHandler } from '../platform/errors/types';
import { errorText, logLine } from './log';

/**
 * The place where errors that no flow catches end up. The app's flows that
 * start from a tap or a timer run through `run`, so a failure, thrown at once
 * or later by the asynchronous work, reaches the handler (crash reporting)
 * with its stack instead of vanishing; the user sees nothing.
 */
export class GuardedZone {
  constructor(private readonly handler: EscapedErrorHandler) {}

  /** Hands an escaped error to the handler without waiting for it. */
  report(error: unknown): void {
    try {
      this.handler(error);
    } catch (handlerError) {
      // A failing handler must not take the app down with it.
      logLine(errorText(handlerError));
    }
  }

  /** Runs `work`; whatever it throws or rejects with goes to the handler. */
  run(work: () => unknown): void {
    let result: unknown;
    try {
      result = work();
    } catch (error) {
      this.report(error);
      return;
    }
    if (isPromiseLike(result)) {
      result.then(undefined, (error: unknown) => this.report(error));
    }
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
