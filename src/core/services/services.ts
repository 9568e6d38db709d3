import type { Analytics } from '../../platform/analytics/types';
import type { AssetReader } from '../../platform/assets/types';
import type { CrashReporter } from '../../platform/crash/types';
import type { ImageCropper } from '../../platform/cropper/types';
import type { DevicePlatform } from '../../platform/device/types';
import type { Files } from '../../platform/files/types';
import type { ShareSheet } from '../../platform/share/types';
import type { UrlLauncher } from '../../platform/urlLauncher/types';
import type { WallpaperPlugin } from '../../platform/wallpaper/types';
import type { AnyScreenConfig, AppConfig, RatePromptConfig } from '../config/records';
import { GuardedZone } from '../guardedZone';
import { errorText, logLine } from '../log';
import { NavigationCoordinator, type EventLogger } from '../navigation/coordinator';

/** What the root and the screen frames call on the rate prompt. */
export interface RatePromptControl {
  /** Begins the prompt's own initialisation; called once, when the root first starts. */
  start(config: RatePromptConfig): void;
  /** Called after every build of a screen frame: shows the rating dialog when it is due. */
  showIfNeeded(screen: AnyScreenConfig): void;
}

/** A rate prompt that never prompts. */
const silentRatePrompt: RatePromptControl = {
  start: () => undefined,
  showIfNeeded: () => undefined,
};

/** The ports behind the picture viewer's actions: crop, set as wallpaper, share. */
export interface ViewerPorts {
  readonly files: Files;
  readonly wallpaper: WallpaperPlugin;
  readonly shareSheet: ShareSheet;
  readonly cropper: ImageCropper;
  /** The platform the app runs on (iOS offers no wallpaper setting). */
  readonly platform: DevicePlatform;
}

/**
 * Everything app-wide that the screens use, created once at start-up and
 * living as long as the process. Views reach it through the app's services
 * context; logic gets the parts it needs passed in.
 */
export interface AppServices {
  readonly config: AppConfig;
  readonly coordinator: NavigationCoordinator;
  readonly analytics: Analytics;
  readonly ratePrompt: RatePromptControl;
  readonly crash: CrashReporter;
  /** Where escaped errors go: to crash reporting. */
  readonly zone: GuardedZone;
  readonly assets: AssetReader;
  readonly urlLauncher: UrlLauncher;
  readonly viewer: ViewerPorts;
}

export interface ServiceParts {
  readonly config: AppConfig;
  readonly analytics: Analytics;
  readonly crash: CrashReporter;
  readonly assets: AssetReader;
  readonly urlLauncher: UrlLauncher;
  readonly viewer: ViewerPorts;
  readonly ratePrompt?: RatePromptControl;
  /** Logs the coordinator's navigation events; by default straight to `analytics`. */
  readonly logEvent?: EventLogger;
  readonly zone?: GuardedZone;
}

/**
 * An event logger that is never waited for: a failure of the analytics call,
 * thrown or rejected, becomes a log line and never stops the navigation.
 */
export function detachedLogger(analytics: Analytics): EventLogger {
  return (name, params) => {
    try {
      analytics.logEvent(name, params).catch((error: unknown) => logLine(errorText(error)));
    } catch (error) {
      logLine(errorText(error));
    }
  };
}

export function createAppServices(parts: ServiceParts): AppServices {
  const zone = parts.zone ?? new GuardedZone((error) => parts.crash.captureException(error));
  return {
    config: parts.config,
    coordinator: new NavigationCoordinator(parts.logEvent ?? detachedLogger(parts.analytics)),
    analytics: parts.analytics,
    ratePrompt: parts.ratePrompt ?? silentRatePrompt,
    crash: parts.crash,
    zone,
    assets: parts.assets,
    urlLauncher: parts.urlLauncher,
    viewer: parts.viewer,
  };
}
