import { registerRootComponent } from 'expo';
import React from 'react';

import { App } from './src/app/App';
import { loadAppConfig } from './src/app/config';

const config = loadAppConfig();

function Root() {
  return React.createElement(App, { config });
}

registerRootComponent(Root);
