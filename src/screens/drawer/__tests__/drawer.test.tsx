/*
 * Drives the drawer inside the whole rendered app: a press on the dashboard's button opens it, and
 * a press on a row leaves it. The tests then compare three outcomes, namely the screen that
 * appears, what a navigation listener was asked, and what analytics logged. Screen rows must pass
 * through the listener and the log, About through neither.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dashboardOf, galleries, testAppConfig } from '../../../../test/support/appConfig';
import { navigationEvents, RecordingListener, renderApp } from '../../../../test/support/renderApp';

// The drawer library hides its sheet from assistive technology through the
// animation library, which does not run here: query hidden elements too, and
// read the sheet's own open state.
configure({ defaultIncludeHiddenElements: true });

const app = testAppConfig();
const dashboard = dashboardOf(app);
const six = galleries(app);

/**
 * Compares strictly with false, so a sheet without the property does not count as open.
 */
const drawerShown = () => screen.getByTestId('drawer-sheet').props['aria-hidden'] === false;

/**
 * Looks for the button within the dashboard's screen, waits until the sheet reports itself open,
 * and returns queries limited to the drawer's contents.
 */
async function openDrawer() {
  fireEvent.press(
    within(screen.getByTestId(`screen-${dashboard.route}`)).getByTestId('drawer-button'),
  );
  await waitFor(() => expect(drawerShown()).toBe(true));
  return within(screen.getByTestId('drawer'));
}

describe('the drawer', () => {
  // Dividers carry no menuitem role, so they are absent from the expected rows.
  it('lists the dashboard, the six galleries and About, with the header lines', async () => {
    await renderApp({ config: app });
    const drawer = await openDrawer();
    const rows = drawer.getAllByRole('menuitem').map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual(['Velvet Panes', ...six.map(() => 'Gallery'), 'About']);
    expect(within(drawer.getByTestId('drawer-header')).getByText('Velvet Panes')).toBeTruthy();
  });

  // The galleries share the title "Gallery", so the row is found by its route. The journal also
  // fixes the order: the listener is offered the screen before it hears of the navigation.
  it('closes and opens a gallery through the coordinator', async () => {
    const listener = new RecordingListener();
    const { analytics } = await renderApp({ config: app, listeners: [listener] });
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByTestId(`drawer-row-${six[3]!.route}`));
    await screen.findByTestId(`screen-${six[3]!.route}`);
    expect(drawerShown()).toBe(false);
    expect(listener.journal).toEqual([`offered ${six[3]!.route}`, `navigated ${six[3]!.route}`]);
    expect(navigationEvents(analytics)).toEqual(['GalleryScreenConfig']);
  });

  // Two dashboards in the tree show that the row pushes a new screen on top and does not return to
  // the one already there.
  it("pushes a second dashboard for the dashboard's own row", async () => {
    const { analytics } = await renderApp({ config: app });
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByTestId(`drawer-row-${dashboard.route}`));
    await waitFor(() => expect(screen.getAllByTestId(`screen-${dashboard.route}`)).toHaveLength(2));
    expect(navigationEvents(analytics)).toEqual(['DashboardConfig']);
  });

  it('opens About directly: no listener is asked and nothing is logged', async () => {
    const listener = new RecordingListener();
    const { analytics } = await renderApp({ config: app, listeners: [listener] });
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByTestId('drawer-about'));
    await screen.findByTestId('screen-/about');
    expect(drawerShown()).toBe(false);
    expect(listener.journal).toEqual([]);
    expect(navigationEvents(analytics)).toEqual([]);
  });
});
