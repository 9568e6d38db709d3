import { registerRootComponent } from 'expo';
import React from 'react';

import type { ShellServices } from './AppServicesContext';
import { Root } from './Root';

/** Attaches the root element; the first frame follows. Called once per process. */
export function startShell(services: ShellServices): void {
  function VelvetPanes() {
    return <Root services={services} />;
  }
  registerRootComponent(VelvetPanes);
}
