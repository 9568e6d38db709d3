/*
 * Renders the heart and the Favourites body inside the providers they need, with fakes for the
 * platform, and checks them against the stored list. All tests share one fake preferences object:
 * they write its `favourites` entry before rendering to set what was kept, or read it afterwards
 * to see what was saved. That entry is a JSON array of picture ids, in the order kept.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FavouritesConfig, ScreenEntry } from '../../core/config/records';
import { AppServicesProvider, shellServices } from '../../core/services/AppServicesContext';
import { createAppServices } from '../../core/services/services';
import { paperSettings, paperTheme, ThemeScope } from '../../core/theme/ThemeScope';
import { FakeAnalytics } from '../../platform/analytics/fake';
import { FakeAssetReader } from '../../platform/assets/fake';
import { FakeCrashReporter } from '../../platform/crash/fake';
import type { FakePreferences } from '../../platform/preferences/fake';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { screenKinds } from '../../shell/navigation/screenKinds';
import { galleries, testAppConfig, withScreens } from '../../../test/support/appConfig';
import { fakeViewerPorts } from '../../../test/support/viewerPorts';
import { favouriteIdOf } from '../favourites';
import { FavouritesBody } from '../FavouritesScreen';
import { HeartButton } from '../HeartButton';

// The factory fetches the fake class itself because Jest hoists this call above the imports.
jest.mock('../../platform/preferences', () => {
  const { FakePreferences: Fake } = jest.requireActual('../../platform/preferences/fake');
  return { preferences: new Fake() };
});
/**
 * The very instance the code under test uses, so that values set here are the ones the store
 * reads.
 */
const { preferences } = jest.requireMock('../../platform/preferences') as {
  preferences: FakePreferences;
};

const base = testAppConfig();
const gallery = galleries(base)[0]!;
/**
 * The fields after the spread replace the gallery's own, so this screen has a route distinct from
 * the gallery it borrows from.
 */
const favourites = new FavouritesConfig({
  ...gallery,
  route: '/favourites',
  title: 'Favourites',
  actions: [],
  columns: 3,
});
const Stack = createNativeStackNavigator();

/** A fresh app each time: the kept list is one per app configuration. */
function renderWith(view: () => React.ReactElement) {
  // The Favourites screen joins the app's usual ones, whose galleries supply the pictures that can
  // be kept.
  const app = withScreens(base, [
    ...base.screens,
    new ScreenEntry('favourites', favourites, new Map()),
  ]);
  const services = shellServices(
    createAppServices({
      config: app,
      analytics: new FakeAnalytics(),
      crash: new FakeCrashReporter(),
      assets: new FakeAssetReader(new Map()),
      urlLauncher: new FakeUrlLauncher(),
      viewer: fakeViewerPorts(),
    }),
    { screenKinds },
  );
  // The safe-area provider draws its children only once it knows the insets. No native side
  // measures them in a test, so they are given here.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={paperTheme(app.theme)} settings={paperSettings}>
        <ThemeScope theme={app.theme}>
          <AppServicesProvider services={services}>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="home">{view}</Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </AppServicesProvider>
        </ThemeScope>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// The preferences outlive each test, so a picture kept in one would otherwise show up in the next.
beforeEach(() => preferences.values.clear());

describe('the heart', () => {
  const picture = gallery.content[1]!;
  const heart = () => (
    <HeartButton galleryRoute={gallery.route} picture={picture} color="#fff" size={24} />
  );

  it('is a switch named "Favourite" that keeps the picture and lets it go', async () => {
    renderWith(heart);
    const button = await screen.findByRole('switch', { name: 'Favourite' });
    // Lets the pending load finish: until then the heart is disabled and a press would do nothing.
    await act(async () => undefined);
    expect(button).not.toBeChecked();

    await act(async () => fireEvent.press(button));
    expect(screen.getByRole('switch', { name: 'Favourite' })).toBeChecked();
    // The switch shows the state in memory; this checks that the choice was written to the
    // preferences too.
    expect(preferences.values.get('favourites')).toBe(
      JSON.stringify([favouriteIdOf(gallery.route, picture)]),
    );

    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Favourite' })));
    expect(screen.getByRole('switch', { name: 'Favourite' })).not.toBeChecked();
    // Letting the last picture go stores an empty list and does not remove the entry.
    expect(preferences.values.get('favourites')).toBe('[]');
  });

  it('shows a picture kept before as kept', async () => {
    // Set before rendering, so that the first load already finds it.
    preferences.values.set('favourites', JSON.stringify([favouriteIdOf(gallery.route, picture)]));
    renderWith(heart);
    await act(async () => undefined);
    expect(screen.getByRole('switch', { name: 'Favourite' })).toBeChecked();
  });
});

describe('the Favourites screen', () => {
  const body = () => <FavouritesBody config={favourites} />;

  it('says how to keep a picture while none is kept', async () => {
    // An id that matches no picture of the app: the list is not empty, yet there is nothing to
    // draw, so the message must still appear.
    preferences.values.set('favourites', '["gone/file_1"]');
    renderWith(body);
    expect(await screen.findByText('No favourites yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Open a picture and tap the heart at the top to keep it here.'),
    ).toBeOnTheScreen();
  });

  it('draws the kept pictures as a grid, in the order kept', async () => {
    // The third picture is kept before the first, the reverse of their order in the gallery. A
    // grid that followed the gallery would give [b, a] and fail.
    const [a, b] = [gallery.content[2]!, gallery.content[0]!];
    preferences.values.set(
      'favourites',
      JSON.stringify([favouriteIdOf(gallery.route, a), favouriteIdOf(gallery.route, b)]),
    );
    renderWith(body);
    expect(await screen.findByTestId('gallery-grid')).toBeOnTheScreen();
    expect(screen.queryByTestId('favourites-empty')).toBeNull();
    const grid = screen.getByTestId('gallery-grid');
    // Reads the list's `data` prop, which holds the pictures in drawing order whether or not their
    // cells have been rendered.
    expect((grid.props as { data: unknown[] }).data).toEqual([a, b]);
  });
});
