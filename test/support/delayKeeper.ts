import type { ReporterPacer } from '../../src/reporting/usageReporter';

/** The interstitial pacer as the usage reporter sees it: it keeps the delay it is given. */
export class DelayKeeper implements ReporterPacer {
  constructor(public minDelayMs: number) {}

  setMinDelayMs(ms: number): void {
    this.minDelayMs = ms;
  }
}
