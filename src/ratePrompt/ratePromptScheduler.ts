import { errorText, logLine, type LogSink } from '../core/log';
import type { Clock } from '../platform/clock/types';
import type { DevicePlatform } from '../platform/device/types';
import type { Preferences } from '../platform/preferences/types';
import type { StoreReview } from '../platform/storeReview/types';
import {
  DaysCondition,
  DoNotOpenAgainCondition,
  LaunchesCondition,
  type RateCondition,
  type RateEvent,
} from './ratePromptConditions';
import {
  RATE_DIALOG_BUTTONS,
  RATE_DIALOG_TITLE,
  type RateDialogAnswer,
  type RateDialogPresenter,
} from './ratePromptDialog';

/**
 * How the scheduler is set up: when the prompt is due and which store page it
 * opens. Its values are kept under the "rateApp_" keys (see savedValues).
 */
export interface RatePromptSettings {
  readonly androidStoreId: string;
  readonly iosStoreId: string;
  /** Days from the first start before the prompt may appear. */
  readonly daysBeforePrompt: number;
  /** Days added when the prompt is put off. */
  readonly remindDays: number;
  readonly minimumLaunches: number;
  /** Launches taken off the count when the prompt is put off. */
  readonly remindLaunches: number;
}

/** What the scheduler reaches the platform through. */
export interface RatePromptServices {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly platform: DevicePlatform;
  readonly storeReview: StoreReview;
  readonly presenter: RateDialogPresenter;
  /** Where failures are written; the console by default. */
  readonly log?: LogSink;
}

/**
 * Decides when the app asks to be rated and asks: keeps its three conditions
 * (days, launches, do-not-open-again) in the preferences store, shows the
 * platform's review prompt (iOS) or the rate dialog, and opens the store page.
 */
export class RatePromptScheduler {
  readonly days: DaysCondition;
  readonly launches: LaunchesCondition;
  readonly doNotOpenAgain: DoNotOpenAgainCondition;
  private readonly conditions: readonly RateCondition[];
  private readonly log: LogSink;
  /** Saves run one after the other, so the store ends with the latest values. */
  private saving: Promise<void> = Promise.resolve();
  private showing = false;

  constructor(
    readonly settings: RatePromptSettings,
    private readonly services: RatePromptServices,
  ) {
    this.days = new DaysCondition(services.clock, settings.daysBeforePrompt, settings.remindDays);
    this.launches = new LaunchesCondition(settings.minimumLaunches, settings.remindLaunches);
    this.doNotOpenAgain = new DoNotOpenAgainCondition();
    this.conditions = [this.days, this.launches, this.doNotOpenAgain];
    this.log = services.log ?? logLine;
  }

  /**
   * Loads the stored values (absent or malformed ones take their defaults) and
   * counts this launch, which saves all three values. Rejects when the store
   * cannot be read or written.
   */
  async initialize(): Promise<void> {
    for (const condition of this.conditions) await condition.read(this.services.preferences);
    await this.processEvent('initialized');
  }

  /**
   * Shows the event to every condition, in order. When any of them changed, all
   * values are saved, one after the other, and `saved` follows. The conditions'
   * values change at once; the returned promise settles when they are stored.
   */
  processEvent(event: RateEvent): Promise<void> {
    let changed = false;
    for (const condition of this.conditions) {
      if (condition.handle(event)) changed = true;
    }
    if (!changed) return Promise.resolve();
    const saved = this.saving.then(() => this.saveAll()).then(() => this.processEvent('saved'));
    this.saving = saved.catch(() => undefined);
    return saved;
  }

  allConditionsMet(): boolean {
    return this.conditions.every((condition) => condition.isMet());
  }

  /** True from the moment the prompt is shown until it has closed. */
  get isShowing(): boolean {
    return this.showing;
  }

  /**
   * Asks the user to rate the app: on iOS the platform's own review prompt when
   * it has one, otherwise the rate dialog with `message`. `onDismissed` runs when
   * the dialog closes without one of its buttons. Only one prompt is shown at a
   * time: a call while one is showing does nothing, since showing changes no
   * condition and would otherwise stack a second dialog on the first.
   */
  async showPrompt(message: string, onDismissed: () => Promise<void>): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    let answer: RateDialogAnswer;
    try {
      if (this.services.platform === 'ios' && (await this.reviewPromptAvailable())) {
        await this.requestPlatformReview();
        return;
      }
      await this.processEvent('dialogOpen');
      answer = await this.services.presenter.presentRateDialog({
        title: RATE_DIALOG_TITLE,
        message,
        buttons: RATE_DIALOG_BUTTONS,
      });
    } catch (error) {
      this.log(errorText(error));
      return;
    } finally {
      this.showing = false;
    }
    await this.reportFailure(this.answerDialog(answer, onDismissed));
  }

  /** Opens the app's store page; how that ends (store, browser, failure) is not used. */
  openStorePage(): void {
    const { androidStoreId, iosStoreId } = this.settings;
    try {
      this.services.storeReview.openStorePage(androidStoreId, iosStoreId).catch(() => undefined);
    } catch {
      // Nothing to show when the store cannot be opened.
    }
  }

  private answerDialog(answer: RateDialogAnswer, onDismissed: () => Promise<void>): Promise<void> {
    switch (answer) {
      case 'rate': {
        const saved = this.processEvent('rateButtonPressed');
        this.openStorePage();
        return saved;
      }
      case 'later':
        return this.processEvent('laterButtonPressed');
      case 'no':
        return this.processEvent('noButtonPressed');
      case 'dismissed':
        return onDismissed();
    }
  }

  private async reviewPromptAvailable(): Promise<boolean> {
    try {
      return await this.services.storeReview.isAvailable();
    } catch {
      return false;
    }
  }

  private async requestPlatformReview(): Promise<void> {
    // Moves the minimum date before asking: the platform decides whether it shows anything.
    await this.reportFailure(this.processEvent('iOSRequestReview'));
    await this.reportFailure(this.services.storeReview.requestReview());
  }

  private async saveAll(): Promise<void> {
    for (const condition of this.conditions) await condition.write(this.services.preferences);
  }

  private async reportFailure(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (error) {
      this.log(errorText(error));
    }
  }
}
