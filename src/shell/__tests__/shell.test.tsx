/*
 * Renders the app with one shared test configuration and drives it by pressing tiles and app-bar
 * actions. What happens is read from two sides: the screens, found by their route in the test id,
 * and the recorders handed in or returned by renderApp, which keep listener calls, analytics
 * events, crash reports and rate prompt calls. A tile press goes through the navigation listeners
 * before the gallery is pushed, while the About action is expected to leave no trace there.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { NavigationListener } from '../../core/navigation/coordinator';
import { aboutOf, dashboardOf, galleries, testAppConfig } from '../../../test/support/appConfig';
import { navigationEvents, RecordingListener, renderApp } from '../../../test/support/renderApp';

const app = testAppConfig();
const dashboard = dashboardOf(app);
/**
 * The hole skips the second gallery. Positions match the tile numbers: g1 opens from
 * dashboard-tile-0 and g3 from dashboard-tile-2.
 */
const [g1, , g3] = galleries(app);

/**
 * A native stack keeps the screen below mounted, so ids such as app-bar-title can occur twice
 * after a push; looking inside one route's screen keeps the match unique.
 */
const onScreen = (route: string) => within(screen.getByTestId(`screen-${route}`));

describe('the shell', () => {
  it('starts on the dashboard with its six tiles in the order of the child routes', async () => {
    await renderApp({ config: app });
    const labels = [0, 1, 2, 3, 4, 5].map(
      (i) => screen.getByTestId(`dashboard-tile-${i}`).props.accessibilityLabel,
    );
    // The last two labels are equal, so this list would not notice those two tiles changing
    // places.
    expect(labels).toEqual([
      'Gallery 1',
      'Gallery 2',
      'Gallery 3',
      'Gallery 4',
      'Gallery',
      'Gallery',
    ]);
    expect(onScreen(dashboard.route).getByTestId('app-bar-title')).toHaveTextContent(
      'Velvet Panes',
    );
  });

  it('opens a gallery from its tile: offered to the listeners, logged once, then pushed', async () => {
    const listener = new RecordingListener();
    const { analytics } = await renderApp({ config: app, listeners: [listener] });
    fireEvent.press(screen.getByTestId('dashboard-tile-2'));
    await screen.findByTestId(`screen-${g3!.route}`);
    // Comparing the whole journal checks the order and also rules out a second offer for one
    // press.
    expect(listener.journal).toEqual([`offered ${g3!.route}`, `navigated ${g3!.route}`]);
    expect(navigationEvents(analytics)).toEqual(['GalleryScreenConfig']);
    const gallery = onScreen(g3!.route);
    expect(gallery.getByTestId('app-bar-title')).toHaveTextContent('Gallery');
    expect(gallery.getByTestId('back-button')).toBeTruthy();
    expect(gallery.queryByTestId('drawer-button')).toBeNull();
    expect(gallery.getByTestId('action-about')).toBeTruthy();
  });

  it('stops a navigation whose listener throws and reports the error', async () => {
    const broken: NavigationListener = {
      offerNavigation: () => {
        throw new Error('pacer broke');
      },
      navigated: () => undefined,
    };
    const { analytics, crash } = await renderApp({ config: app, listeners: [broken] });
    fireEvent.press(screen.getByTestId('dashboard-tile-0'));
    // Waiting for the report first gives the absence checks below their meaning: right after the
    // press they would pass before anything had happened.
    await waitFor(() => expect(crash.captured).toHaveLength(1));
    expect((crash.captured[0] as Error).message).toBe('pacer broke');
    expect(screen.queryByTestId(`screen-${g1!.route}`)).toBeNull();
    expect(navigationEvents(analytics)).toEqual([]);
  });

  it('pushes the About page from the app bar without the coordinator', async () => {
    const listener = new RecordingListener();
    const { analytics } = await renderApp({ config: app, listeners: [listener] });
    fireEvent.press(onScreen(dashboard.route).getByTestId('action-about'));
    const about = await screen.findByTestId('screen-/about');
    expect(within(about).getByTestId('about-version')).toHaveTextContent('VERSION 2.7.1 / 3050');
    expect(within(about).getByTestId('about-app-name')).toHaveTextContent('Velvet Panes');
    expect(within(about).getByTestId('about-developer')).toHaveTextContent(
      aboutOf(app).developerName,
    );
    expect(within(about).queryByTestId('action-about')).toBeNull();
    expect(within(about).getByTestId('back-button')).toBeTruthy();
    // The listener is attached, so an empty journal shows that this push was never offered to it.
    expect(listener.journal).toEqual([]);
    expect(navigationEvents(analytics)).toEqual([]);
  });

  it('starts the rate prompt once and checks it after the frames are built', async () => {
    const { ratePrompt } = await renderApp({ config: app });
    // Root starts the prompt in an effect and remembers the services object, so a repeated effect
    // with the same services adds no second start.
    expect(ratePrompt.starts).toEqual([app.ratePrompt]);
    expect(ratePrompt.checks).toContain(dashboard.route);
    fireEvent.press(screen.getByTestId('dashboard-tile-0'));
    await screen.findByTestId(`screen-${g1!.route}`);
    await waitFor(() => expect(ratePrompt.checks).toContain(g1!.route));
    expect(ratePrompt.starts).toHaveLength(1);
  });

  it('draws the banner slot on screens with a banner, and none on the About page', async () => {
    // The stub prints the route it is given, which proves that the slot received its own screen's
    // configuration.
    const slot = (config: { route: string }) => <Text testID="banner">{config.route}</Text>;
    await renderApp({ config: app, bannerSlotView: slot });
    expect(onScreen(dashboard.route).getByTestId('banner')).toHaveTextContent(dashboard.route);
    fireEvent.press(onScreen(dashboard.route).getByTestId('action-about'));
    await screen.findByTestId('screen-/about');
    expect(onScreen('/about').queryByTestId('banner')).toBeNull();
  });
});
