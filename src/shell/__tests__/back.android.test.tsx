import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { dashboardOf, galleries, testAppConfig } from '../../../test/support/appConfig';
import { renderApp } from '../../../test/support/renderApp';

// The drawer library hides its sheet through the animation library, which does
// not run here: query hidden elements too, and read the sheet's own state.
configure({ defaultIncludeHiddenElements: true });

const app = testAppConfig();
const dashboard = dashboardOf(app);
const gallery = galleries(app)[2]!;

const onDashboard = () => within(screen.getAllByTestId(`screen-${dashboard.route}`)[0]!);
const drawerOpen = () => screen.getByTestId('drawer-sheet').props['aria-hidden'] === false;
const searchOpen = () => onDashboard().queryByTestId('search-input') !== null;
const searchShown = () => onDashboard().getByTestId('search-field').props['aria-hidden'] === false;

/** Lets the field's slide (400 ms) and the cross-fade run to their end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 450)));

/**
 * Android's back button, as the system delivers it: the device event that
 * React Native's BackHandler listens to. When no handler takes it, the app exits.
 */
let exits: jest.SpyInstance;
beforeEach(() => {
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function openDrawer() {
  fireEvent.press(onDashboard().getByTestId('drawer-button'));
  await waitFor(() => expect(drawerOpen()).toBe(true));
}

async function openSearch() {
  fireEvent.press(onDashboard().getByTestId('action-search'));
  await waitFor(() => expect(searchOpen()).toBe(true));
  await settle();
}

describe('the back button on Android', () => {
  it('runs on the Android platform', () => {
    expect(Platform.OS).toBe('android');
  });

  it('closes the open drawer and is consumed; the next back exits the app', async () => {
    await renderApp({ config: app });
    await openDrawer();

    await pressBack();
    await waitFor(() => expect(drawerOpen()).toBe(false));
    expect(exits).not.toHaveBeenCalled();
    expect(screen.getByTestId(`screen-${dashboard.route}`)).toBeTruthy();

    await pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('closes the search before anything else, then the drawer, then exits', async () => {
    await renderApp({ config: app });
    await openSearch();
    fireEvent.changeText(onDashboard().getByTestId('search-input'), 'gallery');
    // The drawer opened by an edge swipe while the search is open.
    await openDrawer();

    await pressBack();
    await waitFor(() => expect(searchShown()).toBe(false));
    await settle();
    expect(drawerOpen()).toBe(true);
    expect(onDashboard().queryAllByTestId(/^search-result-/)).toHaveLength(0);

    await pressBack();
    await waitFor(() => expect(drawerOpen()).toBe(false));
    expect(exits).not.toHaveBeenCalled();

    await pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('with the drawer closed, leaves a gallery for the dashboard as usual', async () => {
    await renderApp({ config: app });
    fireEvent.press(onDashboard().getByTestId('dashboard-tile-2'));
    await screen.findByTestId(`screen-${gallery.route}`);

    await pressBack();
    await waitFor(() => expect(screen.queryByTestId(`screen-${gallery.route}`)).toBeNull());
    expect(exits).not.toHaveBeenCalled();
  });

  it("asks only the screen shown: the dashboard's open search does not take a gallery's back", async () => {
    await renderApp({ config: app });
    await openSearch();
    fireEvent.changeText(onDashboard().getByTestId('search-input'), 'gallery');
    await settle();
    fireEvent.press(onDashboard().getByTestId('search-result-2'));
    await screen.findByTestId(`screen-${gallery.route}`);

    await pressBack();
    await waitFor(() => expect(screen.queryByTestId(`screen-${gallery.route}`)).toBeNull());
    // Back on the dashboard, the search and its results are still there.
    expect(searchShown()).toBe(true);
    expect(onDashboard().queryAllByTestId(/^search-result-/)).toHaveLength(6);
  });
});
