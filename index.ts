import { registerRootComponent } from 'expo';
import React from 'react';

import { App } from './src/app/App';
import { loadAppConfig } from './src/app/config';
import { reporterPlatformPorts } from './src/reporting/platformPorts';
import { createUsageReporter } from './src/reporting/usageReporter';

const config = loadAppConfig();

// Usage reporting starts with the app. Stand-in until the ads start-up creates the
// reporter with the interstitial pacer: a holder of the configured default delay.
createUsageReporter(
  config.reporting,
  { minDelayMs: config.interstitialIntervalMs },
  reporterPlatformPorts(),
);

function Root() {
  return React.createElement(App, { config });
}

registerRootComponent(Root);
