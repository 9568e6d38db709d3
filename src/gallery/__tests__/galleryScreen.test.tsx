/*
 * Renders the app, opens a gallery and checks what the screen draws and how it reacts, from the
 * first load to leaving the page. Most tests script the source's answers and then act through the
 * holder, through presses and scrolls, or through changes of the window size. The window is set to
 * an upright phone before each test, since the column count and the loading both depend on it.
 * Updates run inside `act` or are followed by `settle`, so that pending work ends before the
 * checks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, FlatList, RefreshControl, StyleSheet } from 'react-native';

import { PictureItem } from '../../core/config/records';
import { setDebugPrintHook } from '../../core/log';
import { cssColor } from '../../core/theme/theme';
import { colorScheme } from '../../core/theme/themes';
import { SocketError } from '../../platform/connectivity/types';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { galleries, testAppConfig } from '../../../test/support/appConfig';
import { RecordingListener } from '../../../test/support/renderApp';
import { renderGalleryApp, settle } from '../../../test/support/renderGallery';
import { GalleryState } from '../galleryState';
import { cellSide } from '../galleryPlan';
import { deferred, ScriptedSource, type SourceAnswer } from '../../../test/support/galleryDoubles';
import { pictureParamText } from '../../viewer/viewerRoute';

// Animations driven in JavaScript, so that their values can be read as they run.
jest.mock('../../platform/detection', () => ({ hasNativeDriver: false }));

const app = testAppConfig();
const firstGallery = galleries(app)[0]!;
const pictures = firstGallery.content;

/** A phone held upright (412 × 915): the configured two columns. */
const phone = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
/**
 * Read before any test changes the size, so that `afterAll` can put the original values back.
 */
const testWindow = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

let debugLines: string[] = [];
beforeEach(() => {
  debugLines = [];
  setDebugPrintHook((line) => debugLines.push(line));
  // Set before rendering: a change of size while a gallery is open makes it load again and would
  // use up a scripted answer.
  Dimensions.set({ window: phone, screen: phone });
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => {
  setDebugPrintHook(() => undefined);
  Dimensions.set(testWindow);
});

/** The app with the first gallery's holder reading from `answers`, opened on that gallery. */
async function openScripted(answers: SourceAnswer[]) {
  const source = new ScriptedSource(answers);
  // The factory returns the same object on each call, so `source.calls` sees the loads of
  // whichever holder is created.
  const rendered = await renderGalleryApp({ source: () => source });
  const opened = await rendered.openGallery(0);
  // Lets the first load finish; with a deferred answer the screen is still on its spinner after
  // this.
  await settle();
  return { ...rendered, ...opened, source };
}

/**
 * Labels of the cells in the order rendered. `getAllByTestId` throws if there are none, so an
 * empty grid fails here instead of giving an empty list.
 */
const cellLabels = (frame: ReturnType<typeof within>) =>
  frame.getAllByTestId(/^gallery-picture-\d+$/).map((cell) => cell.props.accessibilityLabel);

describe('the gallery screen', () => {
  it('shows the spinner while the pictures load, then 15 square cells from "image (15)" down', async () => {
    // An answer held open keeps the loading state on screen long enough to look at it.
    const pending = deferred<readonly PictureItem[]>();
    const { frame } = await openScripted([pending]);
    expect(frame.getByTestId('gallery-spinner')).toBeTruthy();
    expect(frame.queryByTestId('gallery-grid')).toBeNull();

    await act(async () => pending.resolve(pictures));
    expect(frame.queryByTestId('gallery-spinner')).toBeNull();
    expect(cellLabels(frame)).toEqual(Array.from({ length: 15 }, (_, i) => `image (${15 - i})`));
    // 412 wide in two columns with one gap of 4 gives cells of 204.
    const side = cellSide(Dimensions.get('window').width, 2);
    for (const cell of frame.getAllByTestId(/^gallery-picture-\d+$/)) {
      expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ width: side, height: side });
    }
    const grid = screen.UNSAFE_getByType(FlatList);
    expect(grid.props.numColumns).toBe(2);
    expect(StyleSheet.flatten(grid.props.columnWrapperStyle)).toMatchObject({ gap: 4 });
  });

  it.each<[string, GalleryState, string]>([
    ['initial', GalleryState.initial, 'gallery-spinner'],
    ['loading', GalleryState.loading, 'gallery-spinner'],
    ['loaded', GalleryState.loaded(pictures.slice(0, 3)), 'gallery-grid'],
    ['refreshing', GalleryState.refreshing(pictures.slice(0, 3)), 'gallery-grid'],
    [
      'refresh failed',
      GalleryState.refreshFailed('Network error', 'Offline.', pictures.slice(0, 3)),
      'gallery-grid',
    ],
    ['connection restored', GalleryState.connectionRestored(pictures.slice(0, 3)), 'gallery-grid'],
    ['message', GalleryState.message('No pictures found', 'None yet.'), 'message-view'],
  ])('draws the %s state', async (_, state, shown) => {
    // The screen is opened normally first, so the states emitted below reach a mounted screen
    // whose own load is over.
    const { frame, cubit } = await openScripted([pictures]);
    // A state different from the last one, so that the holder accepts the next.
    act(() =>
      cubit.emit(state.kind === 'GalleryLoading' ? GalleryState.initial : GalleryState.loading),
    );
    // Emitting on the holder directly gives the screen a state without the source having to
    // produce it.
    act(() => cubit.emit(state));
    const bodies = ['gallery-spinner', 'gallery-grid', 'message-view', 'critical-error'];
    for (const body of bodies) {
      // Checks the absence of the other bodies too, so exactly one of the four may be on screen.
      expect(frame.queryByTestId(body) !== null).toBe(body === shown);
    }
    if (shown === 'gallery-grid') expect(cellLabels(frame)).toHaveLength(3);
    // A failed refresh keeps its title and message to itself.
    expect(frame.queryByText('Offline.')).toBeNull();
    // The restoration offer is still fading in: it goes with the screen, in act.
    act(() => screen.unmount());
  });

  it('shows a message with its title, text and "Try again", which loads the pictures again', async () => {
    // The empty answer brings up the message and the second answer belongs to the press on "Try
    // again".
    const { frame, source } = await openScripted([[], pictures]);
    const message = within(frame.getByTestId('message-view'));
    expect(message.getByText('No pictures found')).toBeTruthy();
    expect(
      message.getByText('No pictures have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    // No pull-to-refresh while the message is shown.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    fireEvent.press(message.getByText('Try again'));
    await settle();
    expect(source.calls).toBe(2);
    expect(frame.queryByTestId('message-view')).toBeNull();
    expect(cellLabels(frame)).toHaveLength(15);
  });

  it('shows the two-line network message of a load that failed for lack of network', async () => {
    const { frame } = await openScripted([new SocketError('unreachable')]);
    const message = within(frame.getByTestId('message-view'));
    expect(message.getByText('Network error')).toBeTruthy();
    // The child is read as one string, so the line break between the two sentences is part of the
    // check.
    expect(message.getByTestId('message-view-message').props.children).toBe(
      'Failed to download pictures. Is the device online?\n' +
        'Once downloaded, the pictures will be available offline.',
    );
  });

  it('draws a "Critical error" box without message or button for a state of an unknown kind', async () => {
    const { frame, cubit } = await openScripted([pictures]);
    // The cast gets an unknown kind past the type checker; the screen must draw its error box
    // instead of throwing.
    act(() => cubit.emit({ kind: 'GalleryBogus' } as unknown as GalleryState));
    const box = within(frame.getByTestId('critical-error'));
    expect(box.getByText('Critical error')).toBeTruthy();
    expect(box.queryByRole('button')).toBeNull();
    expect(box.queryByTestId('message-view-message')).toBeNull();
    expect(debugLines).toContain('Error, unknown GalleryCubit state.');
  });
});

describe('a refresh that brings other pictures', () => {
  it('starts the cells afresh: a cell whose picture failed shows its new one', async () => {
    // Another gallery's pictures have other asset paths, so the refresh brings content that really
    // differs.
    const others = galleries(app)[1]!.content;
    const { frame, cubit } = await openScripted([pictures, others]);
    // Neither the picture nor its smallest variant can be loaded.
    fireEvent(frame.getByTestId('picture-image-0'), 'error', { nativeEvent: { error: 'broken' } });
    // The cell has a second source to try after a first failure, so it takes two errors to reach
    // the error box.
    fireEvent(frame.getByTestId('picture-image-0'), 'error', { nativeEvent: { error: 'broken' } });
    expect(frame.getByTestId('picture-error-0')).toBeTruthy();

    await act(() => cubit.refresh());
    expect(frame.queryByTestId('picture-error-0')).toBeNull();
    // The spinner shows that the cell began loading anew, not merely that the error mark was taken
    // away.
    expect(frame.getByTestId('picture-spinner-0')).toBeTruthy();
    expect(frame.getByTestId('picture-image-0').props.source).toBeTruthy();
    expect(cellLabels(frame)[0]).toBe(others[0]!.title);
    // The list's batched update of its new cells (due 50 ms after the change,
    // so before this pause ends) runs inside act, not after the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});

describe('loading on display', () => {
  it('loads once when first shown and again on every change of the display metrics only', async () => {
    const { frame, source } = await openScripted([pictures]);
    expect(source.calls).toBe(1);

    // Coming back from a page pushed over it loads nothing.
    fireEvent.press(frame.getByTestId('action-about'));
    await screen.findByTestId('screen-/about');
    fireEvent.press(within(screen.getByTestId('screen-/about')).getByTestId('back-button'));
    // The page leaves with a transition, so the test waits until it is gone before counting the
    // loads.
    await waitFor(() => expect(screen.queryByTestId('screen-/about')).toBeNull());
    await settle();
    expect(source.calls).toBe(1);

    // Turned on its side: loaded again, and laid out in more columns (no cell over 320).
    const onItsSide = { ...phone, width: phone.height, height: phone.width };
    // At 915 wide two columns would give (915 - 4) / 2 = 455.5, over the limit of 320; three give
    // (915 - 8) / 3, about 302.3.
    act(() => Dimensions.set({ window: onItsSide, screen: onItsSide }));
    await settle();
    expect(source.calls).toBe(2);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(3);
    const side = cellSide(onItsSide.width, 3);
    expect(side).toBeLessThanOrEqual(320);
    expect(StyleSheet.flatten(frame.getByTestId('gallery-picture-0').props.style)).toMatchObject({
      width: side,
      height: side,
    });
    // Turning back changes the metrics once more and loads again, so that load is settled before
    // the test ends.
    act(() => Dimensions.set({ window: phone, screen: phone }));
    await settle();
  });
});

describe('reactions to the holder', () => {
  it('jumps the grid to the top, without animation, when a refresh starts', async () => {
    // The spy sits on the prototype because the screen creates the list instance itself; it must
    // be in place before the screen is opened.
    const jumps = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const pending = deferred<readonly PictureItem[]>();
    const { frame, cubit } = await openScripted([pictures, pending]);
    // Moves the grid away from the top, and shows that scrolling by hand does not cause a jump.
    fireEvent.scroll(frame.getByTestId('gallery-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 600 },
        contentSize: { width: 750, height: 3000 },
        layoutMeasurement: { width: 750, height: 1200 },
      },
    });
    expect(jumps).not.toHaveBeenCalled();

    // `void` keeps the unfinished promise from being returned: `act` would otherwise wait for a
    // refresh that this test ends later.
    act(() => void cubit.refresh());
    expect(jumps).toHaveBeenCalledTimes(1);
    expect(jumps).toHaveBeenCalledWith({ offset: 0, animated: false });
    // The grid stays, with its pictures, while the refresh runs.
    expect(cellLabels(frame)).toHaveLength(15);

    await act(async () => pending.resolve(pictures));
    // Still one call: the jump belongs to the start of a refresh, and its end leaves the scroll
    // position alone.
    expect(jumps).toHaveBeenCalledTimes(1);
  });

  it('spins the pull-to-refresh indicator until the refresh completes', async () => {
    const pending = deferred<readonly PictureItem[]>();
    const { source } = await openScripted([pictures, pending]);
    // Looked up anew at each use, because an element found earlier would not show the props of a
    // later render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    // Where each platform's control rests it is the port's business (its own tests).
    expect(screen.UNSAFE_getByType(PullToRefresh).props.restOffset).toBe(40);
    expect(control().props.colors).toEqual([cssColor(colorScheme.primary)]);

    // Calls the handler as the platform's control would after a pull; the source's second call
    // shows that it reaches the holder's refresh.
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    expect(source.calls).toBe(2);
    await act(async () => pending.resolve(pictures));
    expect(control().props.refreshing).toBe(false);
  });

  it('offers a refresh in a snack bar when the network is back after a failed refresh', async () => {
    // In order: the first load, the refresh that fails, and the refresh asked for in the snack
    // bar.
    const { frame, cubit, connectivity, source } = await openScripted([
      pictures,
      new SocketError('unreachable'),
      pictures,
    ]);
    await act(() => cubit.refresh());
    // The failed refresh keeps the pictures and shows nothing more.
    expect(cellLabels(frame)).toHaveLength(15);
    // The failure alone must not bring up the offer; that waits for the network to return.
    expect(frame.queryByText('Network connection restored')).toBeNull();

    // The failed refresh left a watch running, so this change leads to a lookup, then to the
    // restored state and the snack bar.
    connectivity.change('wifi');
    await settle();
    expect(frame.getByText('Network connection restored')).toBeTruthy();

    fireEvent.press(frame.getByText('REFRESH'));
    await settle();
    expect(source.calls).toBe(3);
    // The bar fades out after the press, so its removal is waited for.
    await waitFor(() => expect(frame.queryByText('Network connection restored')).toBeNull());
  });
});

describe('a tap on a picture', () => {
  it('passes the navigation gate with the gallery, then opens the viewer on that picture', async () => {
    const listener = new RecordingListener();
    const rendered = await renderGalleryApp({ listeners: [listener] });
    const { frame, gallery } = await rendered.openGallery(0);
    await settle();
    // Opening the gallery has already passed the gate and been recorded; clearing leaves just the
    // tap's entries.
    listener.journal.length = 0;

    fireEvent.press(frame.getByTestId('gallery-picture-2'));
    await waitFor(() => expect(rendered.currentRoute()?.name).toBe('viewer'));
    // The route carries the gallery's route and a text for the picture, not the records
    // themselves.
    expect(rendered.currentRoute()?.params).toEqual({
      gallery: gallery.route,
      picture: pictureParamText(gallery.content[2]!),
    });
    // The gate is offered the gallery, not the viewer, and `navigated` follows once the navigation
    // has gone through.
    expect(listener.journal).toEqual([`offered ${gallery.route}`, `navigated ${gallery.route}`]);
  });

  it('opens nothing while a listener holds the navigation back', async () => {
    // Navigations held back, in order of arrival; calling an entry lets that one go on.
    const held: Array<() => void> = [];
    const rendered = await renderGalleryApp({
      listeners: [
        {
          offerNavigation: (target, proceed) => {
            // Returning false lets the navigation pass at once; returning true holds it until
            // `proceed` is called.
            if (target.kind !== 'GalleryScreenConfig') return false;
            held.push(proceed);
            return true;
          },
          navigated: () => undefined,
        },
      ],
    });
    // Opening the gallery itself is held too: let it through.
    fireEvent.press(screen.getByTestId('dashboard-tile-0'));
    act(() => held.shift()!());
    const frame = within(await screen.findByTestId(`screen-${firstGallery.route}`));
    await settle();

    fireEvent.press(frame.getByTestId('gallery-picture-2'));
    await settle();
    // The viewer has not opened although the app has settled, so the tap is truly waiting for the
    // listener.
    expect(rendered.currentRoute()?.name).toBe(firstGallery.route);
    // The same call that was held now opens the viewer, without a second tap.
    act(() => held.shift()!());
    await waitFor(() => expect(rendered.currentRoute()?.name).toBe('viewer'));
  });
});

describe('leaving the screen', () => {
  it('closes the holder; what it would emit afterwards is dropped', async () => {
    const rendered = await renderGalleryApp();
    const { frame, cubit } = await rendered.openGallery(0);
    await settle();
    expect(cubit.isClosed).toBe(false);

    fireEvent.press(frame.getByTestId('back-button'));
    // The holder is closed when the screen is removed, so the check has to wait for the end of the
    // transition.
    await waitFor(() => expect(screen.queryByTestId(`screen-${firstGallery.route}`)).toBeNull());
    expect(cubit.isClosed).toBe(true);
    const before = cubit.state;
    act(() => cubit.connectionRestored());
    // Compared by identity: a closed holder must keep the very same state object, not one that
    // merely looks equal.
    expect(cubit.state).toBe(before);
    // The late report must be dropped quietly, without an error reaching the app's handler.
    expect(rendered.uncaught).toEqual([]);
  });

  it('gives each visit its own holder', async () => {
    const rendered = await renderGalleryApp();
    const first = await rendered.openGallery(0);
    fireEvent.press(first.frame.getByTestId('back-button'));
    await waitFor(() => expect(screen.queryByTestId(`screen-${firstGallery.route}`)).toBeNull());
    const second = await rendered.openGallery(0);
    await settle();
    // Reusing the first holder would break the second visit, since a closed holder drops whatever
    // it is asked to emit.
    expect(second.cubit).not.toBe(first.cubit);
    expect(first.cubit.isClosed).toBe(true);
    expect(second.cubit.isClosed).toBe(false);
    expect(cellLabels(second.frame)).toHaveLength(15);
  });
});

describe('scrolling to the end', () => {
  // Builds a scroll event at offset `y`. With 3000 of content in a 1200 viewport the end is
  // reached at 3000 - 1200 = 1800.
  const at = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 750, height: 3000 },
      layoutMeasurement: { width: 750, height: 1200 },
    },
  });

  it('asks for more on each update at the end while moving towards it, and changes nothing', async () => {
    // Keeps the debug output out of the test log while recording it; the calls are read back
    // below.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { frame, cubit } = await openScripted([pictures]);
    // The spy still calls the real `loadMore`, so the final count of 15 cells proves that the
    // method itself adds nothing.
    const loadMore = jest.spyOn(cubit, 'loadMore');
    const grid = frame.getByTestId('gallery-grid');
    for (const y of [900, 1500, 1800, 1800, 1700, 1800]) fireEvent.scroll(grid, at(y));
    // Other debug lines may be recorded as well, so the calls are filtered by their text before
    // counting.
    const triggered = debug.mock.calls.filter(([line]) => line === 'onPaginationTriggered');
    // 1800 reached from 1500, and again from 1700; not when standing still or moving back.
    expect(triggered).toHaveLength(2);
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(cellLabels(frame)).toHaveLength(15);
  });
});
