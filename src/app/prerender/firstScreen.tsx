// The build's entry for the page's first screen: react-native-web's server
// rendering of the app's root, as the browser will hydrate it, on the initial
// route. scripts/prerender.mjs bundles this file for the web and runs it under
// Node; the app's own entry never imports it.
import { ServerContainer } from '@react-navigation/native';
import { loadAsync } from 'expo-font';
import React from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { shellServices } from '../AppServicesContext';
import { loadAppConfig } from '../config';
import { createPlatformServices } from '../defaultServices';
import { iconFontFiles, textFaceFiles } from '../FontLoader';
import { Root } from '../Root';
import { viewerRoute } from '../../viewer/viewerRoute';

export interface FirstScreenMarkup {
  /** The root element's content. */
  readonly html: string;
  /** react-native-web's style element, as the page's head holds it. */
  readonly css: string;
  /** The route the markup shows, and every route of the app. */
  readonly initialRoute: string;
  readonly routes: readonly string[];
}

async function renderFirstScreen(): Promise<FirstScreenMarkup> {
  const config = loadAppConfig();
  // The page declares every face itself: the icon components draw their
  // glyphs at once when expo-font counts the families as present.
  await loadAsync({ ...textFaceFiles, ...iconFontFiles });
  const services = shellServices(createPlatformServices(config, { logEvent: () => undefined }));
  function FirstScreen() {
    return (
      <ServerContainer location={{ pathname: '/', search: '' }}>
        <Root services={services} />
      </ServerContainer>
    );
  }
  AppRegistry.registerComponent('first-screen', () => FirstScreen);
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(
        key: string,
        props: object,
      ): {
        element: React.ReactElement;
        getStyleElement(): React.ReactElement;
      };
    }
  ).getApplication('first-screen', {});
  const html = renderToString(element);
  // After the markup: the sheet holds the styles its rendering used.
  const css = renderToString(getStyleElement());
  // The viewer has an address of its own too.
  const routes = [...new Set([...config.screens.map((entry) => entry.config.route), viewerRoute])];
  return { html, css, initialRoute: config.initialRoute, routes };
}

(globalThis as { renderFirstScreen?: () => Promise<FirstScreenMarkup> }).renderFirstScreen =
  renderFirstScreen;
