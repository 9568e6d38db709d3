import { shellServices } from './src/app/AppServicesContext';
import { loadAppConfig } from './src/app/config';
import { createPlatformServices } from './src/app/defaultServices';
import { setDebugPrintHook } from './src/app/log';
import { startShell } from './src/app/startShell';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { reporterPlatformPorts } from './src/reporting/platformPorts';
import { createUsageReporter } from './src/reporting/usageReporter';

const config = loadAppConfig();
// Debug messages are silent in this app; plain console lines are not affected.
setDebugPrintHook(() => undefined);

// Usage reporting starts with the app. Stand-in until the ads start-up creates the
// reporter with the interstitial pacer: a holder of the configured default delay.
createUsageReporter(
  config.reporting,
  { minDelayMs: config.interstitialIntervalMs },
  reporterPlatformPorts(),
);

startShell(shellServices(createPlatformServices(config)));

// The web build keeps itself and its pictures for offline use (nothing elsewhere).
registerServiceWorker();
