import type { Clock } from '../platform/clock/types';
import type { Preferences } from '../platform/preferences/types';
import {
  readBoolean,
  readInteger,
  writeBoolean,
  writeInteger,
} from '../platform/preferences/values';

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

/** The latest time a date can hold, in milliseconds since the epoch (100,000,000 days). */
const LATEST_TIME_MS = 8.64e15;

/**
 * One of the rules that decide whether the prompt is due. A condition keeps one
 * value, loads it from and saves it to the preferences store under its own key.
 */
export interface RateCondition {
  /** The stored key, with the scheduler's prefix. */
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
  readonly key: string;
  private minimumDate = 0;

  constructor(
    prefix: string,
    private readonly clock: Clock,
    private readonly daysBeforePrompt: number,
    private readonly daysBeforeReminder: number,
  ) {
    this.key = `${prefix}minimumDate`;
  }

  get value(): number {
    return this.minimumDate;
  }

  async read(store: Preferences): Promise<void> {
    const stored = await readInteger(store, this.key);
    // A date before 1970 or past the last moment a clock can show cannot come from
    // this code: treat it like any malformed value.
    const usable = stored !== undefined && stored >= 0 && stored <= LATEST_TIME_MS;
    this.minimumDate = usable ? stored : this.clock.now() + this.daysBeforePrompt * DAY_MS;
  }

  write(store: Preferences): Promise<void> {
    return writeInteger(store, this.key, this.minimumDate);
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
  readonly key: string;
  private launches = 0;

  constructor(
    prefix: string,
    private readonly minimumLaunches: number,
    private readonly launchesOffOnReminder: number,
  ) {
    this.key = `${prefix}launches`;
  }

  get value(): number {
    return this.launches;
  }

  async read(store: Preferences): Promise<void> {
    const stored = await readInteger(store, this.key);
    // A count below zero cannot come from this code: treat it like any malformed value.
    this.launches = stored !== undefined && stored >= 0 ? stored : 0;
  }

  write(store: Preferences): Promise<void> {
    return writeInteger(store, this.key, this.launches);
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
  readonly key: string;
  private doNotOpenAgain = false;

  constructor(prefix: string) {
    this.key = `${prefix}doNotOpenAgain`;
  }

  get value(): boolean {
    return this.doNotOpenAgain;
  }

  async read(store: Preferences): Promise<void> {
    this.doNotOpenAgain = (await readBoolean(store, this.key)) ?? false;
  }

  write(store: Preferences): Promise<void> {
    return writeBoolean(store, this.key, this.doNotOpenAgain);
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
