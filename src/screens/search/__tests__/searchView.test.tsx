/*
 * Tests search through the dashboard of the fully rendered app: typing, the ways of closing, and
 * opening a result. Time is under the tests' control, so the helpers act and then advance the
 * clock past the animations before anything is checked. The system back key is replaced by a list
 * of handlers that the tests call themselves.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { dashboardOf, galleries, testAppConfig } from '../../../../test/support/appConfig';
import { navigationEvents, renderApp } from '../../../../test/support/renderApp';

const app = testAppConfig();
const dashboard = dashboardOf(app);
const six = galleries(app);

const onDashboard = () => within(screen.getByTestId(`screen-${dashboard.route}`));
/**
 * The input stays mounted after the first opening, but a closed field is aria-hidden and these
 * queries skip hidden elements, so null means closed as well as not yet built.
 */
const fieldOpen = () => onDashboard().queryByTestId('search-input') !== null;

// The field's slide and the results' cross-fade run on fake timers, so that
// they end when the test says, however busy the machine is.
beforeEach(() => jest.useFakeTimers());
// Unmounts while the fake timers are still installed, so that timers started under them are also
// cleared under them.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

/** Lets the field's slide and the cross-fade (400 and 200 ms) run to their end. */
const settle = () => act(async () => void jest.advanceTimersByTime(450));

/**
 * Waits for the state change first and then runs the slide to its end, so later steps start from a
 * field at rest.
 */
async function openSearch() {
  fireEvent.press(onDashboard().getByTestId('action-search'));
  await waitFor(() => expect(fieldOpen()).toBe(true));
  await settle();
}
async function type(text: string) {
  fireEvent.changeText(onDashboard().getByTestId('search-input'), text);
  await settle();
}
async function press(testID: string) {
  fireEvent.press(onDashboard().getByTestId(testID));
  await settle();
}
/**
 * The hyphen in the pattern keeps out the surrounding element, whose id is search-results.
 */
const resultTitles = () =>
  onDashboard()
    .queryAllByTestId(/^search-result-/)
    .map((row) => row.props.accessibilityLabel);

describe('search on the dashboard', () => {
  it('is closed at first: the field is hidden', async () => {
    await renderApp({ config: app });
    expect(fieldOpen()).toBe(false);
  });

  // Emptying the text must remove the results altogether and uncover the tiles, unlike a search
  // without matches, which keeps the results' place and shows the message.
  it('lists the matching screens while typing, or "No matches found"', async () => {
    await renderApp({ config: app });
    await openSearch();
    await type('image (1');
    expect(resultTitles()).toEqual(six.map((g) => g.title));
    await type('zzzz');
    expect(resultTitles()).toEqual([]);
    expect(onDashboard().getByTestId('search-no-matches')).toHaveTextContent('No matches found');
    await type('');
    await waitFor(() => expect(onDashboard().queryByTestId('search-results')).toBeNull());
    expect(onDashboard().getByTestId('dashboard-tile-0')).toBeTruthy();
  });

  // The text of a closed field is out of reach for these queries, so search is opened again to see
  // that it was cleared.
  it('closes with the back arrow, clearing the text and the results', async () => {
    await renderApp({ config: app });
    await openSearch();
    await type('gallery');
    await press('search-back');
    await waitFor(() => expect(fieldOpen()).toBe(false));
    await waitFor(() => expect(onDashboard().queryByTestId('search-results')).toBeNull());
    await openSearch();
    expect(onDashboard().getByTestId('search-input').props.value).toBe('');
  });

  it('closes with the search button, which also clears the results', async () => {
    await renderApp({ config: app });
    await openSearch();
    await type('gallery');
    await press('search-submit');
    await waitFor(() => expect(fieldOpen()).toBe(false));
    await waitFor(() => expect(onDashboard().queryByTestId('search-results')).toBeNull());
  });

  // The first press is taken by the open search and only closes it. With search closed no handler
  // takes the second, which gives true and then false, and the dashboard is still there.
  it('closes on the back key and keeps the screen; a second back is let through', async () => {
    await renderApp({ config: app });
    await openSearch();
    await type('gallery');
    let consumed: boolean[] = [];
    const pressKey = () =>
      act(() => {
        consumed = [...consumed, pressBack()];
      });
    pressKey();
    await waitFor(() => expect(fieldOpen()).toBe(false));
    await settle();
    pressKey();
    expect(consumed).toEqual([true, false]);
    expect(screen.getByTestId(`screen-${dashboard.route}`)).toBeTruthy();
  });

  // The opened gallery covers the dashboard, whose elements then count as hidden. Both lookups
  // must ask for hidden elements, or the six remaining results would not be found.
  it('opens a result through the coordinator and keeps the results for the way back', async () => {
    const { analytics } = await renderApp({ config: app });
    await openSearch();
    await type('image (1');
    await press('search-result-4');
    await screen.findByTestId(`screen-${six[4]!.route}`);
    expect(navigationEvents(analytics)).toEqual(['GalleryScreenConfig']);
    const dashboardBelow = within(
      screen.getByTestId(`screen-${dashboard.route}`, { includeHiddenElements: true }),
    );
    expect(
      dashboardBelow.queryAllByTestId(/^search-result-/, { includeHiddenElements: true }),
    ).toHaveLength(6);
  });
});

/**
 * The system back key, as the platform delivers it: the handlers registered
 * last are asked first until one takes the key. True when one took it.
 */
const backHandlers: Array<() => boolean | null | undefined> = [];
// Empties the list so that no handler carries over from an earlier test, then records
// registrations in order. These hooks stand at the top level and so also apply to the tests above
// them.
beforeEach(() => {
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        const at = backHandlers.indexOf(handler);
        // Without this check, a second removal would find index -1, and splice would take out the
        // last handler, which belongs to someone else.
        if (at >= 0) backHandlers.splice(at, 1);
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Works on a copy, because reverse changes an array in place and a handler may remove itself while
 * it runs. With A registered before B, B is asked first, and A only if B does not return true;
 * null and undefined count as not taken.
 */
function pressBack(): boolean {
  return [...backHandlers].reverse().some((handler) => handler() === true);
}
