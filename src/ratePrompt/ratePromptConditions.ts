import type { Clock } from '../platform/clock/types';
import type { Preferences } from '../platform/preferences/types';
import { readSaved, savedKey, writeSaved } from '../core/state/savedValues';

/** What happens to the prompt; every condition sees every event. */
export type RateEvent =
  | 'initialized'
  | 'saved'
  | 'iOSRequestReview'
  | 'dialogOpen'
  | 'rateButtonPressed'
  | 'laterButtonPressed'
  | 'noButtonPressed';

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One of the rules that decide whether the prompt is due. A condition keeps one
 * value, loads it from and saves it to the preferences store under its own key
 * (see savedValues).
 */
export interface RateCondition {
  /** The stored key. */
  readonly key: string;
  /** Loads the stored value; an absent or malformed value takes the default. */
  read(store: Preferences): Promise<void>;
  write(store: Preferences): Promise<void>;
  /** Reacts to an event; true when the value counts as changed and must be saved. */
  handle(event: RateEvent): boolean;
  isMet(): boolean;
}

/** The prompt may appear only strictly after a minimum date. */
export class DaysCondition implements RateCondition {
  readonly key = savedKey('rateMinimumDate');
  private minimumDate = 0;

  constructor(
    private readonly clock: Clock,
    private readonly daysBeforePrompt: number,
    private readonly daysBeforeReminder: number,
  ) {}

  get value(): number {
    return this.minimumDate;
  }

  async read(store: Preferences): Promise<void> {
    const stored = await readSaved(store, 'rateMinimumDate');
    this.minimumDate = stored ?? this.clock.now() + this.daysBeforePrompt * DAY_MS;
  }

  write(store: Preferences): Promise<void> {
    return writeSaved(store, 'rateMinimumDate', this.minimumDate);
  }

  handle(event: RateEvent): boolean {
    if (event !== 'laterButtonPressed' && event !== 'iOSRequestReview') return false;
    this.minimumDate = this.clock.now() + this.daysBeforeReminder * DAY_MS;
    return true;
  }

  isMet(): boolean {
    return this.clock.now() > this.minimumDate;
  }
}

/** Counts the app's starts; the prompt needs a minimum number of them. */
export class LaunchesCondition implements RateCondition {
  readonly key = savedKey('rateLaunches');
  private launches = 0;

  constructor(
    private readonly minimumLaunches: number,
    private readonly launchesOffOnReminder: number,
  ) {}

  get value(): number {
    return this.launches;
  }

  async read(store: Preferences): Promise<void> {
    this.launches = await readSaved(store, 'rateLaunches');
  }

  write(store: Preferences): Promise<void> {
    return writeSaved(store, 'rateLaunches', this.launches);
  }

  handle(event: RateEvent): boolean {
    if (event === 'initialized') {
      this.launches += 1;
      return true;
    }
    if (event === 'laterButtonPressed' || event === 'iOSRequestReview') {
      // Taking nothing off still counts as a change, so the values are saved.
      this.launches = Math.max(0, this.launches - this.launchesOffOnReminder);
      return true;
    }
    return false;
  }

  isMet(): boolean {
    return this.launches >= this.minimumLaunches;
  }
}

/** Once the user has rated or declined, the prompt never opens again. */
export class DoNotOpenAgainCondition implements RateCondition {
  readonly key = savedKey('rateDoNotOpenAgain');
  private doNotOpenAgain = false;

  get value(): boolean {
    return this.doNotOpenAgain;
  }

  async read(store: Preferences): Promise<void> {
    this.doNotOpenAgain = await readSaved(store, 'rateDoNotOpenAgain');
  }

  write(store: Preferences): Promise<void> {
    return writeSaved(store, 'rateDoNotOpenAgain', this.doNotOpenAgain);
  }

  handle(event: RateEvent): boolean {
    if (event !== 'rateButtonPressed' && event !== 'noButtonPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}
