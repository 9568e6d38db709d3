/*
 * Renders the app, opens its first gallery and drives it by moving a fake clock and firing load,
 * error, press and swipe events. Most tests go through openScripted, whose scripted source counts
 * its loads, so a test can tell a refresh from a mere change on screen. Nothing that waits on a
 * timer happens until advance moves the clock, and the waits within one test add up.
 */
import { act, cleanup, fireEvent } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PictureItem } from '../../core/config/records';
import { cssColor } from '../../core/theme/theme';
import { colorScheme } from '../../core/theme/themes';
import { galleries, testAppConfig } from '../../../test/support/appConfig';
import { renderGalleryApp, settle } from '../../../test/support/renderGallery';
import { GalleryContentSource } from '../contentSource';
import { pictureParamText } from '../../viewer/viewerRoute';
import { ScriptedSource, type SourceAnswer } from '../../../test/support/galleryDoubles';

/**
 * The screen's timed behaviour (fades, the snack bar's display time), under
 * fake timers from the first render of every test to its unmounting.
 */

// Animations driven in JavaScript, so that their values can be read as they run.
jest.mock('../../platform/detection', () => ({ hasNativeDriver: false }));

const pictures = galleries(testAppConfig())[0]!.content;

beforeEach(() => jest.useFakeTimers());
// Unmounting comes first, so that components clear their timers on the same fake clock that issued
// them; only then do the real timers return.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

/**
 * The async form of act also flushes promise callbacks queued by the timers that fired, so the
 * next line sees the updated screen.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Opens the first gallery on the given answers and waits for it to settle. The result merges the
 * app's and the opened gallery's helpers; where both have a key, the gallery's wins.
 */
async function openScripted(answers: SourceAnswer[]) {
  const source = new ScriptedSource(answers);
  const rendered = await renderGalleryApp({ source: () => source });
  const opened = await rendered.openGallery(0);
  await settle();
  return { ...rendered, ...opened, source };
}

describe('the restoration snack bar', () => {
  async function restored() {
    const opened = await openScripted([pictures]);
    // Reports the restored connection straight to the cubit, so no network change or host lookup
    // has to be played first.
    act(() => opened.cubit.connectionRestored());
    await advance(300);
    expect(opened.frame.getByText('Network connection restored')).toBeTruthy();
    return opened;
  }

  it('closes by itself after 20 seconds when its action is not used', async () => {
    const { frame, source } = await restored();
    // Counted from the report, this is 300 + 19,000 = 19,300 ms, still short of the 20 seconds.
    await advance(19_000);
    expect(frame.getByText('Network connection restored')).toBeTruthy();
    await advance(1_500);
    // State set by a timer is rendered only when act ends, so a closing animation that starts from
    // that render needs a further step of the clock to run.
    await advance(500);
    expect(frame.queryByText('Network connection restored')).toBeNull();
    // The single call is the gallery's first load: closing by timeout loads nothing again.
    expect(source.calls).toBe(1);
  });

  // The first row closes by distance alone, with no speed. The other two share a distance of 12
  // and differ only in speed, 900 against 50, so speed alone decides between them.
  it.each<[string, { translationY: number; velocityY: number }, boolean]>([
    ['a long swipe down closes it', { translationY: 200, velocityY: 0 }, true],
    ['a quick flick down closes it', { translationY: 12, velocityY: 900 }, true],
    ['a short slow drag springs back', { translationY: 12, velocityY: 50 }, false],
  ])('%s', async (_, end, closed) => {
    const { frame, source } = await restored();
    // Plays a whole drag: for the long swipe the finger is at 0, 100, 200 and is let go at 200.
    // END repeats the last position and speed, so a decision taken on release sees the row's
    // values.
    act(() =>
      fireGestureHandler(getByGestureTestId('restored-snack-bar-swipe'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: end.translationY / 2, velocityY: end.velocityY },
        { state: State.ACTIVE, ...end },
        { state: State.END, ...end },
      ]),
    );
    await advance(500);
    await advance(500);
    // Checks both outcomes: the text must be gone when closed is true and present when it is
    // false. Only 1,300 ms have passed since the report, so the 20-second limit cannot be what
    // closed it.
    expect(frame.queryByText('Network connection restored') === null).toBe(closed);
    // Swiping it away refreshes nothing.
    expect(source.calls).toBe(1);
  });
});

describe('a cell', () => {
  /** The fades the cells started, as handed to the animation driver. */
  function fadesStarted(timing: jest.SpyInstance) {
    // The easing is sampled at half time to tell its shape. A fade without an easing counts as
    // linear, 0.5, and so fails both the below-half and the above-half check.
    return timing.mock.calls.map(([, config]) => ({
      toValue: config.toValue,
      duration: config.duration,
      useNativeDriver: config.useNativeDriver,
      halfTime: (config.easing?.(0.5) ?? 0.5) as number,
    }));
  }

  it('shows a spinner until its picture is ready, then fades the picture in over 500 ms and the spinner out over 1000 ms, on the native driver', async () => {
    // The spy still calls the real function, so the fades run while their settings are recorded.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const { frame } = await openScripted([pictures]);
      await advance(10);
      expect(frame.getByTestId('picture-spinner-0')).toBeTruthy();
      // (The spinners' own turning is animated too.)
      timing.mockClear();

      fireEvent(frame.getByTestId('picture-image-0'), 'load', {
        nativeEvent: { source: { width: 360, height: 780 } },
      });
      await advance(10);
      const fades = fadesStarted(timing);
      // Picked by target and duration, because other animations may have started too. If none
      // matches, the result is undefined and toMatchObject fails.
      const fadeIn = fades.find((f) => f.toValue === 1 && f.duration === 500);
      const fadeOut = fades.find((f) => f.toValue === 0 && f.duration === 1000);
      // Ease-in: slow at first, below half-way at half time; ease-out the other way round.
      expect(fadeIn).toMatchObject({ toValue: 1, duration: 500, useNativeDriver: true });
      expect(fadeIn!.halfTime).toBeLessThan(0.5);
      expect(fadeOut).toMatchObject({ toValue: 0, duration: 1000, useNativeDriver: true });
      expect(fadeOut!.halfTime).toBeGreaterThan(0.5);
      // Once the spinner has faded out, it is gone.
      await advance(1100);
      // By now 1,110 ms have passed since the load event, more than the 1,000 ms fade.
      expect(frame.queryByTestId('picture-spinner-0')).toBeNull();
      // Its neighbours still wait for theirs.
      expect(frame.getByTestId('picture-spinner-1')).toBeTruthy();
    } finally {
      // Runs even when an expectation throws, so the spy does not leak into later tests.
      timing.mockRestore();
    }
  });

  it('draws the smallest variant in place of a sharper one that cannot be loaded', async () => {
    const { frame } = await openScripted([pictures]);
    // Looks the image up anew on each call, to read the source of the latest render.
    const sourceOf = () => frame.getByTestId('picture-image-1').props.source;
    const sharper = sourceOf();
    fireEvent(frame.getByTestId('picture-image-1'), 'error', { nativeEvent: { error: 'offline' } });
    expect(sourceOf()).not.toEqual(sharper);
    // One failure only changes the source; the error icon must not appear yet.
    expect(frame.queryByTestId('picture-error-1')).toBeNull();
  });

  it("shows the error icon in the scheme's error colour for a picture that cannot be loaded, in that cell only", async () => {
    const { frame } = await openScripted([pictures]);
    // Neither the picture nor its smallest variant can be loaded.
    fireEvent(frame.getByTestId('picture-image-1'), 'error', { nativeEvent: { error: 'broken' } });
    // The first error swapped in the smallest variant, so this one is the failure of that
    // replacement.
    fireEvent(frame.getByTestId('picture-image-1'), 'error', { nativeEvent: { error: 'broken' } });
    const icon = frame.getByTestId('picture-error-1');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      color: cssColor(colorScheme.error),
    });
    // Pins the colour itself: the check above takes its expected value from the scheme and would
    // follow any change to it.
    expect(colorScheme.error).toBe(0xffcf6679);
    expect(frame.queryByTestId('picture-image-1')).toBeNull();
    expect(frame.queryByTestId('picture-spinner-1')).toBeNull();
    expect(frame.queryAllByTestId(/^picture-error-/)).toHaveLength(1);
    expect(frame.getByTestId('picture-image-0')).toBeTruthy();
  });

  it('shows the error icon at once for a picture the app does not have, and still opens the viewer', async () => {
    const missing = new PictureItem('downloaded_assets/none/file_0.jpg', 'image (0)', '', 'x.jpg');
    // The grid now shows the missing picture at 0 and pushes pictures[0] to 1, while the gallery's
    // own list still has pictures[0] at 0.
    const source = new GalleryContentSource([missing, ...pictures.slice(0, 2)]);
    const rendered = await renderGalleryApp({ source: () => source });
    const { frame } = await rendered.openGallery(0);
    await advance(10);
    // No error event was fired: the missing asset alone brings up the icon.
    expect(frame.getByTestId('picture-error-0')).toBeTruthy();
    expect(frame.queryAllByTestId(/^picture-error-/)).toHaveLength(1);
    fireEvent.press(frame.getByTestId('gallery-picture-0'));
    await advance(10);
    // The viewer opens at that place: the gallery's own first picture.
    expect(rendered.currentRoute()?.params).toMatchObject({
      picture: pictureParamText(pictures[0]!),
    });
  });
});
