import { errorText, logLine } from '../core/log';
import type { RatePromptConfig } from '../core/config/records';
import {
  RatePromptScheduler,
  type RatePromptServices,
  type RatePromptSettings,
} from './ratePromptScheduler';

/** The scheduler's settings for the app's rate-prompt configuration. */
function ratePromptSettings(config: RatePromptConfig): RatePromptSettings {
  return {
    androidStoreId: config.storeId,
    // The app has no App Store id.
    iosStoreId: '',
    daysBeforePrompt: config.daysBeforePrompt,
    remindDays: config.daysBeforeReminder,
    minimumLaunches: 0,
    remindLaunches: 0,
  };
}

/**
 * The app's one rate prompt. The root calls `start` once with the configuration;
 * every screen frame calls `showIfNeeded` after each of its renders, and the
 * prompt appears when it is due and the stored values have been loaded.
 */
export class RatePrompt {
  private configValue: RatePromptConfig | undefined;
  private schedulerValue: RatePromptScheduler | undefined;
  private readyValue = false;
  private initialization: Promise<void> = Promise.resolve();

  constructor(private readonly services: RatePromptServices) {}

  get config(): RatePromptConfig | undefined {
    return this.configValue;
  }

  get scheduler(): RatePromptScheduler | undefined {
    return this.schedulerValue;
  }

  /** True once the stored values have been loaded and this launch counted. */
  get ready(): boolean {
    return this.readyValue;
  }

  /**
   * Keeps the configuration and, when the prompt is enabled, starts loading its
   * stored values without the caller having to wait. Only the first call counts.
   * The returned promise settles (never rejects) when loading has finished; when
   * loading fails, the prompt stays unready for this run.
   */
  start(config: RatePromptConfig): Promise<void> {
    if (this.configValue !== undefined) return this.initialization;
    this.configValue = config;
    if (!config.enabled) return this.initialization;
    const scheduler = new RatePromptScheduler(ratePromptSettings(config), this.services);
    this.schedulerValue = scheduler;
    this.initialization = scheduler.initialize().then(
      () => {
        this.readyValue = true;
      },
      (error: unknown) => {
        (this.services.log ?? logLine)(errorText(error));
      },
    );
    return this.initialization;
  }

  /**
   * Shows the prompt when it is due. `context` is the screen that asks; the
   * dialog itself is shown by the app's one dialog host, so nothing depends on
   * it. The returned promise settles when the prompt has closed (at once when
   * nothing is shown). A call while the prompt is showing does nothing.
   */
  showIfNeeded(_context?: unknown): Promise<void> {
    const config = this.configValue;
    const scheduler = this.schedulerValue;
    if (!config?.enabled || !this.readyValue || scheduler === undefined) return Promise.resolve();
    if (!scheduler.allConditionsMet()) return Promise.resolve();
    return scheduler.showPrompt(config.message, () => scheduler.processEvent('laterButtonPressed'));
  }
}
