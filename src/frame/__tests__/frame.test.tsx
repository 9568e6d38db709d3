/*
 * Renders the whole app with an altered first gallery and checks what its frame draws: leading
 * control, action buttons, overflow menu and background picture. Each test passes its changes to
 * openChangedGallery, which reaches the gallery by pressing a dashboard tile, so the screen under
 * test always has the dashboard behind it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { aboutAction, ScreenEntry, searchAction } from '../../core/config/records';
import { galleries, testAppConfig, withFields, withScreens } from '../../../test/support/appConfig';
import { renderApp } from '../../../test/support/renderApp';

const app = testAppConfig();

/** The app with the first gallery changed, reached from its dashboard tile. */
async function openChangedGallery(changes: Parameters<typeof withFields>[1]) {
  const changed = withFields(galleries(app)[0]!, changes);
  const [first, ...rest] = app.screens;
  // Only the first entry is replaced and it keeps its tiles, so the dashboard's tile 0 still leads
  // to the changed gallery.
  const config = withScreens(app, [new ScreenEntry('gallery', changed, first!.tiles), ...rest]);
  const rendered = await renderApp({ config });
  fireEvent.press(screen.getByTestId('dashboard-tile-0'));
  // Queries are narrowed to this screen's frame, so controls with the same test IDs on the
  // dashboard are not counted.
  const frame = within(await screen.findByTestId(`screen-${changed.route}`));
  return { ...rendered, frame };
}

describe('the screen frame', () => {
  it('shows no leading control for the leading kind "none", even with a screen to go back to', async () => {
    // The dashboard lies below, so going back is possible; "none" is decided before that is
    // considered.
    const { frame } = await openChangedGallery({ leadingKind: 'none' });
    expect(frame.queryByTestId('back-button')).toBeNull();
    expect(frame.queryByTestId('drawer-button')).toBeNull();
  });

  it('puts five actions as two buttons and a menu of three rows that run them', async () => {
    // The frame appends About to these four, which makes five: search and search become buttons,
    // and about, search, about go to the menu.
    const { frame } = await openChangedGallery({
      actions: [searchAction, searchAction, aboutAction, searchAction],
    });
    expect(frame.getAllByTestId(/^action-(search|about)$/)).toHaveLength(2);
    fireEvent.press(frame.getByTestId('action-overflow'));
    // Looked up in the whole screen, not in the frame, and as a function so that each retry of
    // waitFor reads the rows anew.
    const rowIds = () =>
      screen.getAllByTestId(/^overflow-(search|about)$/).map((row) => row.props.testID);
    await waitFor(() =>
      expect(rowIds()).toEqual(['overflow-about', 'overflow-search', 'overflow-about']),
    );
    // The first row is About, so pressing it must push the About page.
    fireEvent.press(screen.getAllByTestId(/^overflow-(search|about)$/)[0]!);
    await screen.findByTestId('screen-/about');
  });

  it('has no overflow button for three actions', async () => {
    // Two actions plus the appended About make three, the largest number that still fits as
    // buttons.
    const { frame } = await openChangedGallery({ actions: [searchAction, searchAction] });
    expect(frame.getAllByTestId(/^action-(search|about)$/)).toHaveLength(3);
    expect(frame.queryByTestId('action-overflow')).toBeNull();
  });

  it('draws the background picture of a screen that has one, and none otherwise', async () => {
    const { frame } = await openChangedGallery({});
    expect(frame.getByTestId('screen-background')).toBeTruthy();
    const without = await openChangedGallery({ backgroundImage: undefined });
    await waitFor(() => expect(without.frame.queryByTestId('screen-background')).toBeNull());
  });
});
