import { errorText, type LogSink } from '../core/log';
import type { AnyScreenConfig } from '../core/config/records';
import type { NavigationListener } from '../core/navigation/coordinator';
import type { Preferences } from '../platform/preferences/types';
import { readSaved, savedKey } from '../core/state/savedValues';

/** Read-only flag; the app never writes it. */
export const analyticsEnabledKey = savedKey('analyticsEnabled');

/**
 * The last navigation listener: it never takes a navigation over. Its flag
 * starts on and is replaced by the stored flag once the store has answered.
 */
export class AnalyticsListener implements NavigationListener {
  enabled = true;
  /** Settles once the stored flag has been read. */
  readonly ready: Promise<void>;

  constructor(preferences: Preferences, log: LogSink) {
    this.ready = readSaved(preferences, 'analyticsEnabled').then(
      (stored) => {
        this.enabled = stored;
      },
      (error) => log(errorText(error)),
    );
  }

  offerNavigation(_target: AnyScreenConfig, _proceed: () => void): boolean {
    return false;
  }

  navigated(_target: AnyScreenConfig): void {}
}
