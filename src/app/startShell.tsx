import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShellServices } from './AppServicesContext';
import { Root } from './Root';

let started: ShellServices | undefined;
let publish: ((services: ShellServices) => void) | undefined;
let attached = false;

/**
 * Registers the app's root component. On Android and iOS this must happen
 * while the bundle is being evaluated, before the start-up has finished: the
 * root shows the app's background until `startShell` hands it the services.
 */
export function attachRoot(background: string): void {
  if (attached) return;
  attached = true;
  function VelvetPanes() {
    const [services, setServices] = useState(started);
    useEffect(() => {
      publish = setServices;
      if (started) setServices(started);
      return () => {
        publish = undefined;
      };
    }, []);
    if (services === undefined)
      return <View style={[styles.fill, { backgroundColor: background }]} />;
    return <Root services={services} />;
  }
  registerRootComponent(VelvetPanes);
}

/** Starts the shell: the root draws the app from its next frame on. Called once per process. */
export function startShell(services: ShellServices, background = '#000000'): void {
  attachRoot(background);
  if (started !== undefined) return;
  started = services;
  publish?.(services);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
