/*
 * Drives the whole viewer through fake ports and checks both what is on screen and what reached
 * the ports. Each test opens its own viewer with `openViewer`, which also hands back the fakes, so
 * no state passes between tests. Unless told otherwise the viewer opens on `gallery.content[2]`,
 * titled "image (13)", and many expectations rest on that. The wallpaper tests first go through
 * `toCropMode`, then confirm, choose a location and read the result message; each step waits for
 * the one before it to appear.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  exif6,
  fireGesture,
  gallery,
  openViewer,
  settleRenders,
  type ViewerOptions,
} from '../../../test/support/renderViewer';
import { fakeViewerPorts } from '../../../test/support/viewerPorts';
import { SocketError } from '../../platform/connectivity/types';

/**
 * The bytes the crop test expects in the written file. They must match what the fake ports
 * deliver; `toEqual` compares contents, not identity.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * A function rather than a stored element, so that each use looks the title up in the current
 * tree.
 */
const title = () => screen.getByTestId('viewer-title');

const tap = (testId: string) => fireGesture(testId);

describe('the picture viewer', () => {
  it('opens on the picture it is given, with its title, and renders only its neighbours', async () => {
    await openViewer();
    expect(title()).toHaveTextContent('image (13)');
    // The neighbours are hidden from accessibility, and the default queries skip hidden elements,
    // so they are counted with `includeHiddenElements`. The viewer opens at index 2, hence pages 1
    // to 3.
    const built = screen
      .queryAllByTestId(/^viewer-page-\d+$/, { includeHiddenElements: true })
      .map((page) => page.props.testID);
    expect(built).toEqual(['viewer-page-1', 'viewer-page-2', 'viewer-page-3']);
    // Only the picture on screen is offered to assistive technology.
    expect(screen.queryByTestId('viewer-page-1')).toBeNull();
    expect(screen.getByTestId('viewer-page-2')).toBeTruthy();
    expect(screen.getByTestId('viewer-picture-2').props.accessibilityLabel).toBe('image (13)');
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s offers set as wallpaper: %s', async (platform, offered) => {
    await openViewer({ viewer: fakeViewerPorts({ platform }) });
    expect(screen.getByTestId('viewer-zoom')).toBeTruthy();
    expect(screen.getByTestId('viewer-share')).toBeTruthy();
    // `queryByTestId` gives null instead of throwing, which turns presence into a boolean that can
    // be compared with the table's `offered`.
    expect(screen.queryByTestId('viewer-set-wallpaper') !== null).toBe(offered);
  });

  it("puts the gallery's banner at the bottom, once, in viewer mode and in crop mode", async () => {
    await openViewer({
      bannerSlotView: (config) => <Text testID={`banner ${config.route}`}>ad</Text>,
    });
    // Hidden banners count too: viewer mode stays mounted under crop mode, so a banner left behind
    // there would make two. One in total plus one found inside `crop` shows that it moved.
    const banners = () =>
      screen.queryAllByTestId(`banner ${gallery.route}`, { includeHiddenElements: true });
    expect(banners()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('viewer-set-wallpaper'));
    const crop = await screen.findByTestId('crop-mode');
    expect(within(crop).getByTestId(`banner ${gallery.route}`)).toBeTruthy();
    expect(banners()).toHaveLength(1);
  });

  it('leaves at once when the address names no gallery', async () => {
    await openViewer({ params: { gallery: 'photogallery_0_none', index: 1 } });
    // Waiting for home first gives the null check its meaning: the viewer has been left, rather
    // than not yet rendered.
    await screen.findByTestId('home');
    expect(screen.queryByTestId('viewer-title')).toBeNull();
  });

  it('hides the bar and the buttons on a tap and turns the background black; shows them on the next', async () => {
    await openViewer();
    // Read afresh on each call, because the style changes with the tap. The style is an array, and
    // `arrayContaining` lets it hold other entries.
    const background = () => screen.getByTestId('viewer').props.style;
    expect(background()).toEqual(expect.arrayContaining([{ backgroundColor: 'rgb(35, 56, 48)' }]));
    tap('viewer-tap');
    // Only the top bar is waited for. The buttons and the background are then checked without
    // waiting, so they have to have changed by the same moment.
    await waitFor(() => expect(screen.queryByTestId('viewer-top-bar')).toBeNull());
    expect(screen.queryByTestId('viewer-buttons')).toBeNull();
    expect(background()).toEqual(expect.arrayContaining([{ backgroundColor: '#000000' }]));
    tap('viewer-tap');
    await waitFor(() => expect(screen.getByTestId('viewer-top-bar')).toBeTruthy());
    expect(screen.getByTestId('viewer-buttons')).toBeTruthy();
  });

  it('hides the controls when the zoom button fills the screen', async () => {
    await openViewer();
    fireEvent.press(screen.getByTestId('viewer-zoom'));
    await waitFor(() => expect(screen.queryByTestId('viewer-buttons')).toBeNull());
    expect(screen.queryByTestId('viewer-top-bar')).toBeNull();
  });
});

describe('setting a wallpaper from the viewer', () => {
  // Opens the viewer, enters crop mode and returns the fakes for later checks. The test renderer
  // lays nothing out, so the crop view would never get a layout event by itself; a size of 400 ×
  // 600 is sent by hand, and `settleRenders` runs before the test goes on.
  async function toCropMode(options: ViewerOptions = {}) {
    const opened = await openViewer(options);
    fireEvent.press(screen.getByTestId('viewer-set-wallpaper'));
    const crop = await screen.findByTestId('crop-mode');
    fireEvent(within(crop).getByTestId('crop-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    await settleRenders();
    return opened;
  }

  it('reads the picture on screen and shows it in crop mode under its title', async () => {
    const { assets } = await toCropMode();
    // Comparing the whole list also proves that the picture was read just once and that no
    // neighbour was read.
    expect(assets.reads).toEqual([gallery.content[2]!.image]);
    expect(screen.getByTestId('crop-title')).toHaveTextContent('image (13)');
    expect(
      within(screen.getByTestId('crop-confirm')).getByText('Crop and set as wallpaper'),
    ).toBeTruthy();
    // Viewer mode stays built beneath (same picture, same zoom), out of sight and reach.
    const viewerMode = screen.getByTestId('viewer-mode', { includeHiddenElements: true });
    expect(viewerMode.props['aria-hidden']).toBe(true);
    expect(viewerMode.props.style).toEqual(expect.arrayContaining([{ display: 'none' }]));
  });

  it('goes back to the same picture without writing when crop mode is closed', async () => {
    const { viewer } = await toCropMode();
    fireEvent.press(screen.getByTestId('crop-close'));
    await waitFor(() => expect(screen.queryByTestId('crop-mode')).toBeNull());
    expect(title()).toHaveTextContent('image (13)');
    expect(screen.queryByTestId('viewer-busy')).toBeNull();
    // Closing comes before confirming, so neither a crop nor a file may exist yet.
    expect(viewer.files.contents.size).toBe(0);
    expect(viewer.cropper.crops).toEqual([]);
  });

  it('crops the upright picture, writes the PNG, asks where and sets the home screen', async () => {
    const { viewer } = await toCropMode();
    await screen.findByTestId('crop-area');
    fireEvent.press(screen.getByTestId('crop-confirm'));
    await screen.findByTestId('location-dialog');
    expect(screen.getByText('Set wallpaper')).toBeTruthy();
    // The crop is taken in the upright picture's pixels (300 × 400 for the EXIF-6 fixture),
    // with the screen's shape.
    expect(viewer.cropper.crops).toHaveLength(1);
    // The bounds tell the upright picture from the stored one. EXIF orientation 6 means the pixels
    // are stored on their side, here 400 × 300, so a crop reaching x = 350 would fit the stored
    // picture but fails here.
    const { rect } = viewer.cropper.crops[0]!;
    expect(rect.x + rect.width).toBeLessThanOrEqual(300);
    expect(rect.y + rect.height).toBeLessThanOrEqual(400);
    // The file is already written while the dialog is still asking for a location. Its name ends
    // in .jpg although the bytes are the PNG ones, and the same path must reach the wallpaper port
    // below.
    expect(viewer.files.contents.get('/cache/cropped_image.jpg')).toEqual(png);
    fireEvent.press(screen.getByTestId('location-homeScreen'));
    const message = await screen.findByTestId('viewer-message-text');
    expect(message).toHaveTextContent('Wallpaper set');
    expect(viewer.wallpaper.calls).toEqual([{ path: '/cache/cropped_image.jpg', location: 1 }]);
    expect(screen.getByTestId('viewer-message-success')).toBeTruthy();
  });

  it('sets nothing and shows nothing when the location dialog is dismissed', async () => {
    const { viewer } = await toCropMode();
    await screen.findByTestId('crop-area');
    fireEvent.press(screen.getByTestId('crop-confirm'));
    await screen.findByTestId('location-dialog');
    // A tap outside the dialog.
    fireEvent.press(screen.getByTestId('location-dialog-backdrop'));
    // Closing: it no longer takes touches while it fades out.
    await waitFor(() =>
      expect(screen.getByTestId('location-dialog').props.pointerEvents).toBe('none'),
    );
    // `waitFor` cannot prove that something does not happen, since it would pass at once. The
    // fixed pause gives a late wallpaper call or message time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(viewer.wallpaper.calls).toEqual([]);
    expect(screen.queryByTestId('viewer-message-text')).toBeNull();
  });

  it('shows an error when the crop cannot be made, and leaves the busy state', async () => {
    const viewer = fakeViewerPorts();
    // An `Error` as the result makes the fake cropper fail, so confirming ends in the error
    // message before any file is written or any location asked for.
    viewer.cropper.result = new Error('decoder gave up');
    await toCropMode({ viewer });
    await screen.findByTestId('crop-area');
    fireEvent.press(screen.getByTestId('crop-confirm'));
    expect(await screen.findByTestId('viewer-message-text')).toHaveTextContent(
      'There was an error.',
    );
    expect(screen.queryByTestId('viewer-busy')).toBeNull();
    expect(screen.queryByTestId('location-dialog')).toBeNull();
    expect(viewer.files.contents.size).toBe(0);
  });

  // The class of the failure picks the text: a `SocketError` blames the connection, while a plain
  // `Error` gets the general message.
  it.each([
    [
      'a network failure',
      new SocketError('offline'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    [
      'any other failure',
      new Error('gone'),
      'An error has occurred while trying to set wallpaper.',
    ],
  ])('reports %s to read the picture as an error message', async (_, failure, text) => {
    // The map is keyed by image, and an error as the value makes reading that picture fail. The
    // failure comes before crop mode opens, which is why `crop-mode` must be absent afterwards.
    await openViewer({ assets: new Map([[gallery.content[2]!.image, failure]]) });
    fireEvent.press(screen.getByTestId('viewer-set-wallpaper'));
    expect(await screen.findByTestId('viewer-message-text')).toHaveTextContent(text);
    expect(screen.getByTestId('viewer-message-error')).toBeTruthy();
    expect(screen.queryByTestId('crop-mode')).toBeNull();
    expect(screen.queryByTestId('viewer-busy')).toBeNull();
  });
});

describe('result messages', () => {
  // A failed read is a short way to a message, as it needs neither crop mode nor the location
  // dialog.
  const unreadable = () => new Map([[gallery.content[2]!.image, new Error('gone')]]);

  it('goes early when swiped down, and stays when only nudged', async () => {
    await openViewer({ assets: unreadable() });
    fireEvent.press(screen.getByTestId('viewer-set-wallpaper'));
    await screen.findByTestId('viewer-message-text');
    // The drag goes from rest through the halfway point to its full distance. Velocity stays 0, so
    // distance alone has to decide, never a fling.
    const swipe = (translationY: number) =>
      fireGesture('viewer-message-swipe', [
        { translationY: 0, velocityY: 0 },
        { translationY: translationY / 2, velocityY: 0 },
        { translationY, velocityY: 0 },
      ]);
    swipe(10);
    // A message wrongly dismissed by the 10-unit nudge gets 300 ms to disappear before the check.
    // The 60-unit swipe then has to remove it, so the limit lies somewhere between the two.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('viewer-message-text')).not.toBeNull();
    swipe(60);
    await waitFor(() => expect(screen.queryByTestId('viewer-message-text')).toBeNull());
  });
});

describe('sharing from the viewer', () => {
  it('shares the picture on screen under its file name behind the "Sharing" dialog', async () => {
    const { viewer } = await openViewer();
    fireEvent.press(screen.getByTestId('viewer-share'));
    expect(await screen.findByTestId('progress-dialog')).toBeTruthy();
    expect(screen.getByTestId('progress-dialog-message')).toHaveTextContent('Sharing');
    await waitFor(() => expect(viewer.shareSheet.shared).toHaveLength(1));
    // The dialog fades out and goes; the viewer stays as it was.
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('image (13)');
    const [request] = viewer.shareSheet.shared;
    expect(request).toMatchObject({
      title: 'Share',
      mimeType: 'image/*',
      fileName: 'image (13).jpg',
    });
    // The picture goes out byte for byte as the fixture has it, neither turned upright nor encoded
    // again. `toMatchObject` above ignores fields it does not list, so the bytes need their own
    // check.
    expect(request!.bytes).toEqual(exif6);
  });
});
