import React, { StrictMode, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { firstScreenMarkup } from '../../platform/prerender';
import { loadPageScreen } from '../navigation/pageScreen';
import { Root, type RootServices } from '../Root';

export interface RootAttachment {
  /**
   * Registers the app's root component. On Android and iOS this must happen
   * while the bundle is being evaluated, before the start-up has finished: the
   * root shows the app's background until `startShell` hands it the services.
   */
  attachRoot(background: string): void;
  /** Starts the shell: the root draws the app from its next frame on. Once per process. */
  startShell(services: RootServices, background?: string): void;
}

/**
 * `deferred`: the page already shows the first screen, rendered at build time;
 * the root is registered only when the shell starts, so that its first render
 * is that screen and hydrates the page's markup instead of replacing it.
 * `beforeHydrate`: what that first render needs first (the code of the
 * screen the markup shows); the root is registered once it has settled.
 */
export function rootAttachment(
  register: (root: ComponentType) => void,
  {
    deferred = false,
    beforeHydrate,
  }: { deferred?: boolean; beforeHydrate?: (services: RootServices) => Promise<void> } = {},
): RootAttachment {
  let started: RootServices | undefined;
  let publish: ((services: RootServices) => void) | undefined;
  let attached = false;

  const attachRoot = (background: string, now = !deferred) => {
    if (attached || !now) return;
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
      if (services === undefined) {
        return (
          <View style={[styles.fill, { backgroundColor: background }]} testID="root-pending" />
        );
      }
      // StrictMode's checks run in development builds only.
      return (
        <StrictMode>
          <Root services={services} />
        </StrictMode>
      );
    }
    register(VelvetPanes);
  };

  return {
    attachRoot,
    startShell(services, background = '#000000') {
      if (started !== undefined) return;
      started = services;
      if (deferred && beforeHydrate !== undefined) {
        void beforeHydrate(services)
          .catch(() => undefined)
          .then(() => attachRoot(background, true));
        return;
      }
      attachRoot(background, true);
      publish?.(services);
    },
  };
}

const attachment = rootAttachment((root) => firstScreenMarkup.register(root), {
  deferred: firstScreenMarkup.prerendered,
  beforeHydrate: (services) =>
    loadPageScreen(services.config, services.screenKinds, firstScreenMarkup.path),
});
export const attachRoot = attachment.attachRoot;
export const startShell = attachment.startShell;

const styles = StyleSheet.create({ fill: { flex: 1 } });
